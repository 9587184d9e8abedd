import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { AttendanceCardLinesComponent } from '../../shared/attendance/attendance-card/attendance-card';
import { attendanceDayLines, type CardLine } from '../../shared/attendance/attendance-cards';
import { dayMarker } from '../../shared/attendance/attendance-codes';
import { AttendanceSearchComponent } from '../../shared/attendance/attendance-search/attendance-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';

interface DayCard {
  readonly lines: CardLine[];
  readonly marker: string | null;
}

@Component({
  selector: 'page-my-attn',
  templateUrl: 'my-attn.html',
  imports: [...PAGE_CHROME, IonCard, IonCardContent, AttendanceSearchComponent, AttendanceCardLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttnPage {
  protected readonly days = signal<DayCard[]>([]);

  protected showDays(records: JsonRecord[]): void {
    this.days.set(records.map((day) => ({ lines: attendanceDayLines(day), marker: dayMarker(day['day_status']) })));
  }
}
