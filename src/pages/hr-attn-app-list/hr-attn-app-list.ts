import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  erpAttendanceEntry,
  hrApprovalBody,
  hrListBody,
  hrRejectionBody,
} from '../../shared/attendance/attendance-bodies';
import { hrListLines } from '../../shared/attendance/attendance-lines';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { cardSettings, RecordCardsComponent } from '../../shared/lists/record-card/record-cards';
import { recordCardList, RecordListScreen } from '../../shared/lists/record-list-screen';
import { ListRefresherComponent } from '../../shared/lists/list-refresher';
import type { RefreshEvent } from '../../shared/lists/refresh';

@Component({
  selector: 'page-hr-attn-app-list',
  templateUrl: 'hr-attn-app-list.html',
  imports: [...PAGE_CHROME, ListRefresherComponent, RecordCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttnAppListPage extends RecordListScreen {
  protected readonly cards = cardSettings('attendance', hrListLines, 'approveAndReject');
  protected readonly list = recordCardList(this.cards, (user) => this.http.getHrAttApprList(hrListBody(user)));

  readonly hrAttAppList = () => this.list.load();
  readonly doRefresh = (event: RefreshEvent) => this.list.refresh(event);

  /** The ERP entry first; the approval goes to the primary server only after its "success". */
  readonly approvalRequest = this.list.approvalInTwoSteps(
    'attendance',
    { body: erpAttendanceEntry, send: (body) => this.http.hrHeadApproveAttnErp(body) },
    { body: hrApprovalBody, send: (body) => this.http.hrApproveAttn(body) },
    ['Attendance Adjusted in ERP', 5000],
  );

  /** The rejection goes to the primary server alone. */
  readonly rejectRequest = this.list.decision(hrRejectionBody, (body) => this.http.hrrejectAttn(body), [
    'Attendance Application Rejected',
    5000,
  ]);
}
