import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { progressive } from '../../shared/lists/progressive';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { RequisitionCard } from '../../shared/office/requisition-card/requisition-card';
import { MY_REQUISITION_LINES } from '../../shared/office/requisition-card/requisition-lines';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { myRequisitionListBody } from '../../shared/office/my-requisition-list.bodies';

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
  protected readonly list = signal<JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly lines = MY_REQUISITION_LINES;

  constructor() {
    void this.myListRequisition();
  }

  async myListRequisition(): Promise<void> {
    try {
      this.list.set(readList(await this.http.getMyRequisitionList(myRequisitionListBody(this.user))));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }
}
