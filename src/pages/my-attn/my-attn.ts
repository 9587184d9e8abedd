import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';

import { attendanceDayLines, type CardLine } from '../../shared/attendance/attendance-cards';
import { dayMarker } from '../../shared/attendance/attendance-codes';
import { DateRangeSearchComponent } from '../../shared/core/date-range-search/date-range-search';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { DecisionCardComponent } from '../../shared/lists/decision-card/decision-card';
import { progressive } from '../../shared/lists/progressive';
import type { JsonRecord } from '../../shared/core/replies';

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
export class MyAttnPage {
  private readonly range = viewChild.required(DateRangeSearchComponent);
  protected readonly days = signal<DayCard[]>([]);
  protected readonly cards = progressive(this.days);

  get searchAttendanceForm() {
    return this.range().form;
  }

  protected showDays(records: JsonRecord[]): void {
    this.days.set(records.map((day) => ({ lines: attendanceDayLines(day), marker: dayMarker(day['day_status']) })));
  }

  searchAttn(): Promise<void> {
    return this.range().search();
  }
}
