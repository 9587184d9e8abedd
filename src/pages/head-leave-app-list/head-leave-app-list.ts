import { ChangeDetectionStrategy, Component } from '@angular/core';

import { headLeaveApprovalBody, headLeaveListBody, headLeaveRejectionBody } from '../../shared/leave/leave-bodies';
import { headLeaveLines } from '../../shared/leave/leave-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { cardSettings, RecordCardsComponent } from '../../shared/lists/record-card/record-cards';
import { recordCardList, RecordListScreen } from '../../shared/lists/record-list-screen';

@Component({
  selector: 'page-head-leave-app-list',
  templateUrl: 'head-leave-app-list.html',
  imports: [...PAGE_CHROME, RecordCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadLeaveAppListPage extends RecordListScreen {
  protected readonly cards = cardSettings('leave', headLeaveLines, 'approveAndReject');
  protected readonly list = recordCardList(this.cards, (user) => this.http.getHeadLeaveList(headLeaveListBody(user)));

  readonly headLeaveList = () => this.list.load();

  readonly approvalRequest = this.list.decision(headLeaveApprovalBody, (body) => this.http.headApproveLeave(body), [
    'Leave Application Approved',
    3000,
  ]);

  readonly rejectRequest = this.list.decision(headLeaveRejectionBody, (body) => this.http.headRejectLeave(body), [
    'Leave Application Rejected',
    5000,
  ]);
}
