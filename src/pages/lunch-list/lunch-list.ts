import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { recordList } from '../../shared/lists/record-list';
import { projectListBody } from '../../shared/office/office-bodies';
import { mediumDate } from '../../shared/office/office-dates';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { LUNCH_LINES, searchTexts } from '../../shared/office/requisition-card/requisition-lines';

/** The day's lunch list as the server compiles it, under the date the screen was opened. */
@Component({
  selector: 'page-lunch-list',
  templateUrl: 'lunch-list.html',
  styleUrl: 'lunch-list.scss',
  imports: [...PAGE_CHROME, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LunchListPage {
  private readonly http = inject(HttpProvider);

  protected readonly day = mediumDate(new Date());
  protected readonly list = recordList({
    request: (user) => this.http.getTodayLunchList(projectListBody(user)),
    failure: 'nothing',
    text: searchTexts(LUNCH_LINES),
  });
  protected readonly lines = LUNCH_LINES;

  constructor() {
    void this.todayLunchList();
  }

  todayLunchList(): Promise<void> {
    return this.list.load();
  }
}
