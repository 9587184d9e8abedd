import { ChangeDetectionStrategy, Component } from '@angular/core';

import { attendanceDayLines, type CardLine } from '../../shared/attendance/attendance-lines';
import { dayMarker } from '../../shared/attendance/attendance-codes';
import { AttendanceRangeResults } from '../../shared/attendance/attendance-range-results';
import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { asText, type JsonRecord } from '../../shared/core/replies';
import { lineValues } from '../../shared/lists/card-lines/card-line';
import { ListCardsComponent } from '../../shared/lists/cards/list-cards';
import type { CardView } from '../../shared/lists/cards/card-view';

interface DayCard {
  readonly lines: CardLine[];
  /** The card's name for a screen reader: the day. */
  readonly label: string;
  readonly marker: string | null;
}

@Component({
  selector: 'page-my-attn',
  templateUrl: 'my-attn.html',
  imports: [...PAGE_CHROME, DateRangeSearchComponent, ListCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAttnPage extends AttendanceRangeResults<DayCard> {
  protected readonly dayCard = (day: DayCard): CardView => ({
    look: 'attendance',
    label: day.label,
    lines: day.lines,
    marker: day.marker,
    buttons: [],
  });

  protected card(day: JsonRecord): DayCard {
    return {
      lines: attendanceDayLines(day),
      label: asText(day['att_date']),
      marker: dayMarker(day['day_status']),
    };
  }

  protected texts(day: DayCard): readonly string[] {
    return [...lineValues(day.lines), day.marker ?? ''];
  }
}
