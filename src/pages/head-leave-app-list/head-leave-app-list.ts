import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { HttpProvider } from '../../providers/http/http';
import { headLeaveApprovalBody, headLeaveListBody, headLeaveRejectionBody } from '../../shared/leave/leave-bodies';
import { headLeaveLines } from '../../shared/leave/leave-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import type { JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';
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

  private readonly user = readUserOrEmpty();
  protected readonly cards = cardSettings('leave', headLeaveLines, 'approveAndReject');
  protected readonly list = recordList({
    request: () => this.http.getHeadLeaveList(headLeaveListBody(this.user)),
    failure: 'notice',
    text: this.cards.text,
  });

  constructor() {
    void this.headLeaveList();
  }

  headLeaveList(): Promise<void> {
    return this.list.load();
  }

  approvalRequest(record: JsonRecord): Promise<void> {
    const body = headLeaveApprovalBody(record, this.user);
    return this.list.decide(record, () => this.http.headApproveLeave(body), ['Leave Application Approved', 3000]);
  }

  rejectRequest(record: JsonRecord): Promise<void> {
    const body = headLeaveRejectionBody(record, this.user);
    return this.list.decide(record, () => this.http.headRejectLeave(body), ['Leave Application Rejected', 5000]);
  }
}
