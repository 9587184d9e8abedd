import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { ownRequestLines, type CardLine } from '../../shared/attendance/attendance-cards';
import { AttendanceSearchComponent } from '../../shared/attendance/attendance-search/attendance-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';
import { progressive } from '../../shared/lists/progressive';
import type { JsonRecord } from '../../shared/core/replies';

@Component({
  selector: 'page-my-att-adj-summary',
  templateUrl: 'my-att-adj-summary.html',
  imports: [...PAGE_CHROME, AttendanceSearchComponent, DecisionCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttAdjSummaryPage {
  protected readonly requests = signal<CardLine[][]>([]);
  protected readonly cards = progressive(this.requests);

  protected showRequests(records: JsonRecord[]): void {
    this.requests.set(records.map(ownRequestLines));
  }
}
