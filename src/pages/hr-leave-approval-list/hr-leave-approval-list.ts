import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { HttpProvider } from '../../providers/http/http';
import { HrApprovalProvider } from '../../shared/lists/hr-approval';
import { InFlight } from '../../shared/lists/in-flight';
import { erpLeaveEntryBody, hrLeaveApprovalBody, hrLeaveListBody } from '../../shared/leave/leave-bodies';
import { HR_LEAVE_LINES } from '../../shared/leave/leave-card-lines';
import { LeaveLinesComponent } from '../../shared/leave/leave-lines';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';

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
  protected readonly lines = HR_LEAVE_LINES;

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
