import { ChangeDetectionStrategy, Component } from '@angular/core';

import { attendanceDayLines, type CardLine } from '../../shared/attendance/attendance-lines';
import { dayMarker } from '../../shared/attendance/attendance-codes';
import { AttendanceRangeResults } from '../../shared/attendance/attendance-range-results';
import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';

interface DayCard {
  readonly lines: CardLine[];
  readonly marker: string | null;
}

@Component({
  selector: 'page-my-attn',
  templateUrl: 'my-attn.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, DecisionCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttnPage extends AttendanceRangeResults<DayCard> {
  protected card(day: JsonRecord): DayCard {
    return { lines: attendanceDayLines(day), marker: dayMarker(day['day_status']) };
  }
}
