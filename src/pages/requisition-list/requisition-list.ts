import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { HttpProvider } from '../../providers/http/http';
import { InFlight } from '../../shared/lists/in-flight';
import { NoticesProvider, type WaitOverlay } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { refreshList, type RefreshEvent } from '../../shared/lists/refresh';
import { progressive } from '../../shared/lists/progressive';
import { isRecord, isSuccess, readList, type JsonRecord } from '../../shared/core/replies';
import { RequisitionCard } from '../../shared/office/requisition-card/requisition-card';
import { APPROVAL_LINES, canApprove } from '../../shared/office/requisition-card/requisition-lines';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { approvalBody, confirmMessageBody, requisitionListBody } from '../../shared/office/requisition-list.bodies';

/** The approver's list; approving has the server send the visit's confirmation message. */
@Component({
  selector: 'page-requisition-list',
  templateUrl: 'requisition-list.html',
  imports: [...PAGE_CHROME, IonButton, IonRefresher, IonRefresherContent, RequisitionCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequisitionListPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  private readonly user = readUserOrEmpty();
  protected readonly list = signal<JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly approving = new InFlight();
  protected readonly lines = APPROVAL_LINES;
  protected readonly canApprove = canApprove;

  constructor() {
    addIcons({ arrowDown });
    void this.allRequisitionList();
  }

  /** Loads the list under its own wait overlay, which always ends. */
  async allRequisitionList(): Promise<void> {
    const overlay = this.showLoading();
    try {
      this.list.set(readList(await this.http.getallRequisitionLis(requisitionListBody(this.user))));
    } catch (failure) {
      this.http.unhandled(failure);
    } finally {
      await overlay.dismiss();
    }
  }

  /** Approves one card; its button stays disabled until the approval and the reload are done. */
  approvalRequest(requisition: JsonRecord): Promise<void> {
    return this.approving.run(requisition['id'], async () => {
      let reply: unknown;
      try {
        reply = await this.http.approvalRequisition(approvalBody(this.user, requisition));
      } catch (failure) {
        this.http.unhandled(failure);
        return;
      }
      if (!isSuccess(reply) || !isRecord(reply)) return;
      void this.senMsg(reply);
      void this.sendQuot();
      await this.allRequisitionList();
    });
  }

  doRefresh(event: RefreshEvent): Promise<void> {
    return refreshList(
      event,
      () => this.http.getallRequisitionLis(requisitionListBody(this.user)),
      (list) => this.list.set(list),
      this.http.unhandled,
    );
  }

  showLoading(): WaitOverlay {
    return this.notices.showLoading();
  }

  private async senMsg(approval: JsonRecord): Promise<void> {
    try {
      await this.http.sendMsgdata(confirmMessageBody(approval));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }

  private sendQuot(): Promise<void> {
    return this.notices.show('Requisition Approved', 3000);
  }
}
