import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { progressive } from '../../shared/lists/progressive';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { RequisitionCard } from '../../shared/office/requisition-card/requisition-card';
import { LUNCH_LINES } from '../../shared/office/requisition-card/requisition-lines';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { lunchListBody, mediumDate } from '../../shared/office/lunch-list.bodies';

/** The day's lunch list as the server compiles it, under the date the screen was opened. */
@Component({
  selector: 'page-lunch-list',
  templateUrl: 'lunch-list.html',
  styleUrl: 'lunch-list.scss',
  imports: [...PAGE_CHROME, RequisitionCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LunchListPage {
  private readonly http = inject(HttpProvider);

  protected readonly day = mediumDate(new Date());
  private readonly user = readUserOrEmpty();
  protected readonly list = signal<JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly lines = LUNCH_LINES;

  constructor() {
    void this.todayLunchList();
  }

  async todayLunchList(): Promise<void> {
    try {
      this.list.set(readList(await this.http.getTodayLunchList(lunchListBody(this.user))));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }
}
