import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { decisionList } from '../../shared/lists/decision-list';
import { myRequisitionListBody } from '../../shared/office/office-bodies';
import { RequisitionCard } from '../../shared/office/requisition-card/requisition-card';
import { MY_REQUISITION_LINES } from '../../shared/office/requisition-card/requisition-lines';

/** The requisitions the user has raised, fetched once when the screen opens. */
@Component({
  selector: 'page-my-requisition-list',
  templateUrl: 'my-requisition-list.html',
  imports: [...PAGE_CHROME, RequisitionCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyRequisitionListPage {
  private readonly http = inject(HttpProvider);

  private readonly user = readUserOrEmpty();
  protected readonly list = decisionList({
    request: () => this.http.getMyRequisitionList(myRequisitionListBody(this.user)),
    failure: 'nothing',
  });
  protected readonly lines = MY_REQUISITION_LINES;

  constructor() {
    void this.myListRequisition();
  }

  myListRequisition(): Promise<void> {
    return this.list.load();
  }
}
