import { ChangeDetectionStrategy, Component } from '@angular/core';

import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { myLeaveLines } from '../../shared/leave/leave-lines';
import { lineValues, type CardLine } from '../../shared/lists/card-lines/card-line';
import { DateRangeResults } from '../../shared/lists/date-range-results';
import { LineCardsComponent } from '../../shared/lists/cards/line-cards';

@Component({
  selector: 'page-my-leave',
  templateUrl: 'my-leave.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, LineCardsComponent],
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

  protected texts(lines: CardLine[]): readonly string[] {
    return lineValues(lines);
  }
}
