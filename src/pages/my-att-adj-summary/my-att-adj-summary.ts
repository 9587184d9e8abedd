import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ownRequestLines, type CardLine } from '../../shared/attendance/attendance-lines';
import { AttendanceRangeResults } from '../../shared/attendance/attendance-range-results';
import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { lineValues } from '../../shared/lists/card-lines/card-line';
import { LineCardsComponent } from '../../shared/lists/cards/line-cards';

@Component({
  selector: 'page-my-att-adj-summary',
  templateUrl: 'my-att-adj-summary.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, LineCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttAdjSummaryPage extends AttendanceRangeResults<CardLine[]> {
  protected card(request: JsonRecord): CardLine[] {
    return ownRequestLines(request);
  }

  protected texts(lines: CardLine[]): readonly string[] {
    return lineValues(lines);
  }
}
