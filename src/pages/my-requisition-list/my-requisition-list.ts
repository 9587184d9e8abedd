import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { RecordListScreen } from '../../shared/lists/record-list-screen';
import { requisitionList } from '../../shared/office/office-lists';
import { myRequisitionListBody } from '../../shared/office/office-bodies';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { MY_REQUISITION_LINES } from '../../shared/office/requisition-card/requisition-lines';

/** The requisitions the user has raised, fetched once when the screen opens. */
@Component({
  selector: 'page-my-requisition-list',
  templateUrl: 'my-requisition-list.html',
  imports: [...PAGE_CHROME, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyRequisitionListPage extends RecordListScreen {
  protected readonly lines = MY_REQUISITION_LINES;
  protected readonly list = requisitionList(this.lines, (user) =>
    this.http.getMyRequisitionList(myRequisitionListBody(user)),
  );

  readonly myListRequisition = () => this.list.load();
}
