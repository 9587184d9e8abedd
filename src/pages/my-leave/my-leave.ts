import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { myLeaveLines } from '../../shared/leave/leave-lines';
import type { CardLine } from '../../shared/lists/card-lines/card-line';
import { DateRangeResults } from '../../shared/lists/date-range-results';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';

@Component({
  selector: 'page-my-leave',
  templateUrl: 'my-leave.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, DecisionCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyLeavePage extends DateRangeResults<CardLine[]> {
  get searchLeaveForm() {
    return this.range().form;
  }

  myLeave(): Promise<void> {
    return this.search();
  }

  protected card(application: JsonRecord): CardLine[] {
    return myLeaveLines(application);
  }
}
