import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { HttpProvider } from '../../providers/http/http';
import { HrApprovalProvider } from '../../shared/lists/hr-approval';
import { InFlight } from '../../shared/lists/in-flight';
import { erpLeaveEntryBody, hrLeaveApprovalBody, hrLeaveListBody } from '../../shared/leave/leave-bodies';
import { LeaveLinesComponent, type LeaveLine } from '../../shared/leave/leave-lines';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';

const LINES: readonly LeaveLine[] = [
  { label: 'Emp ID', member: 'emp_id_no' },
  { label: 'Name', member: 'emp_name' },
  { label: 'Designation', member: 'employee_designation' },
  { label: 'Department', member: 'employee_department' },
  { label: 'Leave Type', member: 'leave_type_name' },
  { label: 'Reason', member: 'leave_message' },
  { label: 'Leave Date', member: 'dates' },
  { label: 'Head Approve Status', member: 'head_approved_status', bold: true },
  { label: 'Head Approve By', member: 'leave_head_approved_by', bold: true },
  { label: 'Submission Date', member: 'submission_date' },
  { label: 'Head Approve Date', member: 'head_approved_date', bold: true },
];

@Component({
  selector: 'page-hr-leave-approval-list',
  templateUrl: 'hr-leave-approval-list.html',
  styleUrl: 'hr-leave-approval-list.scss',
  imports: [...PAGE_CHROME, IonCard, IonCardContent, IonButton, LeaveLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApprovalListPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly hrApproval = inject(HrApprovalProvider);

  private readonly user = readUserOrEmpty();
  protected readonly list = signal<readonly JsonRecord[]>([]);
  /** Cards whose approval is on its way: their button is disabled. */
  protected readonly inFlight = new InFlight();
  protected readonly lines = LINES;

  constructor() {
    void this.hrLeaveList();
  }

  async hrLeaveList(): Promise<void> {
    try {
      this.list.set(readList(await this.http.getHRLeaveList(hrLeaveListBody(this.user))));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    }
  }

  /** The ERP entry first, the primary server's approval only after its "success". */
  approvalRequest(record: JsonRecord): Promise<void> {
    return this.inFlight.run(record['id'], async () => {
      const entry = erpLeaveEntryBody(record, this.user);
      const approval = hrLeaveApprovalBody(record, this.user);
      const approved = await this.hrApproval.approve(
        'leave',
        record['id'],
        () => this.http.hrApproveLeaveERP(entry),
        () => this.http.hrApproveLeave(approval),
      );
      if (!approved) return;
      void this.notices.show('Leave Application Approved', 5000);
      await this.hrLeaveList();
    });
  }
}
