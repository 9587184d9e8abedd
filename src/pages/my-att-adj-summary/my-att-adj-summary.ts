import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { AttendanceCardLinesComponent } from '../../shared/attendance/attendance-card/attendance-card';
import { ownRequestLines, type CardLine } from '../../shared/attendance/attendance-cards';
import { AttendanceSearchComponent } from '../../shared/attendance/attendance-search/attendance-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';

@Component({
  selector: 'page-my-att-adj-summary',
  templateUrl: 'my-att-adj-summary.html',
  imports: [...PAGE_CHROME, IonCard, IonCardContent, AttendanceSearchComponent, AttendanceCardLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttAdjSummaryPage {
  protected readonly requests = signal<CardLine[][]>([]);

  protected showRequests(records: JsonRecord[]): void {
    this.requests.set(records.map(ownRequestLines));
  }
}
