import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { PAGE_CHROME } from '../../shared/page-chrome';
import { progressive } from '../../shared/progressive';
import { readList, type JsonRecord } from '../../shared/replies';
import { RequisitionCard } from '../../shared/requisition-card/requisition-card';
import { MY_REQUISITION_LINES } from '../../shared/requisition-card/requisition-lines';
import { readUserOrEmpty } from '../../shared/user-store';
import { myRequisitionListBody } from './my-requisition-list.bodies';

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
