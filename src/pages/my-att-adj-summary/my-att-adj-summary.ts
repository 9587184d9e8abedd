import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';

import { ownRequestLines, type CardLine } from '../../shared/attendance/attendance-cards';
import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';
import { progressive } from '../../shared/lists/progressive';
import type { JsonRecord } from '../../shared/core/replies';

@Component({
  selector: 'page-my-att-adj-summary',
  templateUrl: 'my-att-adj-summary.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, DecisionCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttAdjSummaryPage {
  private readonly range = viewChild.required(DateRangeSearchComponent);
  protected readonly requests = signal<CardLine[][]>([]);
  protected readonly cards = progressive(this.requests);

  get searchAttendanceForm() {
    return this.range().form;
  }

  protected showRequests(records: JsonRecord[]): void {
    this.requests.set(records.map(ownRequestLines));
  }

  searchAttn(): Promise<void> {
    return this.range().search();
  }
}
