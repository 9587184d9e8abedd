import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { RecordListScreen } from '../../shared/lists/record-list-screen';
import { requisitionList } from '../../shared/office/office-lists';
import { projectListBody } from '../../shared/office/office-bodies';
import { mediumDate } from '../../shared/office/office-dates';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { LUNCH_LINES } from '../../shared/office/requisition-card/requisition-lines';

/** The day's lunch list as the server compiles it, under the date the screen was opened. */
@Component({
  selector: 'page-lunch-list',
  templateUrl: 'lunch-list.html',
  styleUrl: 'lunch-list.scss',
  imports: [...PAGE_CHROME, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LunchListPage extends RecordListScreen {
  protected readonly day = mediumDate(new Date());
  protected readonly lines = LUNCH_LINES;
  protected readonly list = requisitionList(this.lines, (user) => this.http.getTodayLunchList(projectListBody(user)));

  readonly todayLunchList = () => this.list.load();
}
