import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';

import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { myLeaveLines } from '../../shared/leave/leave-lines';
import { linesPerRecord } from '../../shared/lists/card-lines/card-line';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';
import { progressive } from '../../shared/lists/progressive';

@Component({
  selector: 'page-my-leave',
  templateUrl: 'my-leave.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, DecisionCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyLeavePage {
  private readonly range = viewChild.required(DateRangeSearchComponent);
  protected readonly list = signal<readonly JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly lines = linesPerRecord(myLeaveLines);

  get searchLeaveForm() {
    return this.range().form;
  }

  myLeave(): Promise<void> {
    return this.range().search();
  }
}
