import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { NoticesProvider, type WaitOverlay } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { RecordListScreen } from '../../shared/lists/record-list-screen';
import { requisitionList } from '../../shared/office/office-lists';
import { ListRefresherComponent } from '../../shared/lists/list-refresher';
import type { RefreshEvent } from '../../shared/lists/refresh';
import { CardButtonComponent } from '../../shared/lists/card-button/card-button';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { APPROVAL_LINES, canApprove } from '../../shared/office/requisition-card/requisition-lines';
import { approvalBody, confirmMessageBody, projectListBody } from '../../shared/office/office-bodies';

/** The approver's list; approving has the server send the visit's confirmation message. */
@Component({
  selector: 'page-requisition-list',
  templateUrl: 'requisition-list.html',
  imports: [...PAGE_CHROME, CardButtonComponent, ListRefresherComponent, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequisitionListPage extends RecordListScreen {
  private readonly notices = inject(NoticesProvider);

  protected readonly lines = APPROVAL_LINES;
  protected readonly list = requisitionList(
    this.lines,
    (user) => this.http.getallRequisitionLis(projectListBody(user)),
    () => this.showLoading(),
  );
  protected readonly canApprove = canApprove;

  readonly allRequisitionList = () => this.list.load();
  readonly doRefresh = (event: RefreshEvent) => this.list.refresh(event);

  /** The card's button stays disabled until the approval and the reload are done. */
  readonly approvalRequest = this.list.decision(
    approvalBody,
    (body) => this.http.approvalRequisition(body),
    (approval) => {
      this.senMsg(approval);
      void this.sendQuot();
    },
  );

  showLoading(): WaitOverlay {
    return this.notices.showLoading();
  }

  /** The confirmation message, built from the approval reply. */
  private senMsg(approval: JsonRecord): void {
    this.list.followUp(() => this.http.sendMsgdata(confirmMessageBody(approval)));
  }

  private sendQuot(): Promise<void> {
    return this.notices.show('Requisition Approved', 3000);
  }
}
