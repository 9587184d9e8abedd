import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { recordList } from '../../shared/lists/record-list';
import { myRequisitionListBody } from '../../shared/office/office-bodies';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { MY_REQUISITION_LINES, searchTexts } from '../../shared/office/requisition-card/requisition-lines';

/** The requisitions the user has raised, fetched once when the screen opens. */
@Component({
  selector: 'page-my-requisition-list',
  templateUrl: 'my-requisition-list.html',
  imports: [...PAGE_CHROME, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyRequisitionListPage {
  private readonly http = inject(HttpProvider);

  protected readonly list = recordList({
    request: (user) => this.http.getMyRequisitionList(myRequisitionListBody(user)),
    failure: 'nothing',
    text: searchTexts(MY_REQUISITION_LINES),
  });
  protected readonly lines = MY_REQUISITION_LINES;

  constructor() {
    void this.myListRequisition();
  }

  myListRequisition(): Promise<void> {
    return this.list.load();
  }
}
