import { ChangeDetectionStrategy, Component } from '@angular/core';

import { erpLeaveEntryBody, hrLeaveApprovalBody, hrLeaveListBody } from '../../shared/leave/leave-bodies';
import { hrLeaveLines } from '../../shared/leave/leave-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { cardSettings, RecordCardsComponent } from '../../shared/lists/record-card/record-cards';
import { recordCardList, RecordListScreen } from '../../shared/lists/record-list-screen';

@Component({
  selector: 'page-hr-leave-approval-list',
  templateUrl: 'hr-leave-approval-list.html',
  imports: [...PAGE_CHROME, RecordCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApprovalListPage extends RecordListScreen {
  protected readonly cards = cardSettings('leave', hrLeaveLines, 'approve');
  protected readonly list = recordCardList(this.cards, (user) => this.http.getHRLeaveList(hrLeaveListBody(user)));

  readonly hrLeaveList = () => this.list.load();

  /** The ERP entry first, the primary server's approval only after its "success". */
  readonly approvalRequest = this.list.approvalInTwoSteps(
    'leave',
    { body: erpLeaveEntryBody, send: (body) => this.http.hrApproveLeaveERP(body) },
    { body: hrLeaveApprovalBody, send: (body) => this.http.hrApproveLeave(body) },
    ['Leave Application Approved', 5000],
  );
}
