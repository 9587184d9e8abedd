import { ChangeDetectionStrategy, Component } from '@angular/core';

import { headApprovalBody, headListBody, headRejectionBody } from '../../shared/attendance/attendance-bodies';
import { headListLines } from '../../shared/attendance/attendance-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { cardSettings, RecordCardsComponent } from '../../shared/lists/record-card/record-cards';
import { recordCardList, RecordListScreen } from '../../shared/lists/record-list-screen';
import { ListRefresherComponent } from '../../shared/lists/list-refresher';
import type { RefreshEvent } from '../../shared/lists/refresh';

@Component({
  selector: 'page-head-attn-app-list',
  templateUrl: 'head-attn-app-list.html',
  imports: [...PAGE_CHROME, ListRefresherComponent, RecordCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadAttnAppListPage extends RecordListScreen {
  protected readonly cards = cardSettings('attendance', headListLines, 'approveAndReject');
  protected readonly list = recordCardList(this.cards, (user) => this.http.getHeadAttApprList(headListBody(user)));

  readonly hrheadAttAppList = () => this.list.load();
  readonly doRefresh = (event: RefreshEvent) => this.list.refresh(event);

  readonly approvalRequest = this.list.decision(headApprovalBody, (body) => this.http.headApproveAttn(body), [
    'Attendance Application Approved',
    5000,
  ]);

  readonly rejectRequest = this.list.decision(headRejectionBody, (body) => this.http.headRejectAttn(body), [
    'Attendance Application Rejected',
    5000,
  ]);
}
