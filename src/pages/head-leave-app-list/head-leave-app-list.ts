import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { headLeaveApprovalBody, headLeaveListBody, headLeaveRejectionBody } from '../../shared/leave/leave-bodies';
import { headLeaveLines } from '../../shared/leave/leave-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { cardSettings, RecordCardsComponent } from '../../shared/lists/record-card/record-cards';
import { recordList } from '../../shared/lists/record-list';

@Component({
  selector: 'page-head-leave-app-list',
  templateUrl: 'head-leave-app-list.html',
  imports: [...PAGE_CHROME, RecordCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadLeaveAppListPage {
  private readonly http = inject(HttpProvider);

  protected readonly cards = cardSettings('leave', headLeaveLines, 'approveAndReject');
  protected readonly list = recordList({
    request: (user) => this.http.getHeadLeaveList(headLeaveListBody(user)),
    failure: 'notice',
    text: this.cards.text,
  });

  constructor() {
    void this.headLeaveList();
  }

  headLeaveList(): Promise<void> {
    return this.list.load();
  }

  readonly approvalRequest = this.list.decision(headLeaveApprovalBody, (body) => this.http.headApproveLeave(body), [
    'Leave Application Approved',
    3000,
  ]);

  readonly rejectRequest = this.list.decision(headLeaveRejectionBody, (body) => this.http.headRejectLeave(body), [
    'Leave Application Rejected',
    5000,
  ]);
}
