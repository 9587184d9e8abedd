import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { HttpProvider } from '../../providers/http/http';
import {
  erpAttendanceEntry,
  hrApprovalBody,
  hrListBody,
  hrRejectionBody,
} from '../../shared/attendance/attendance-bodies';
import { AttendanceCardLinesComponent } from '../../shared/attendance/attendance-card/attendance-card';
import { hrListLines } from '../../shared/attendance/attendance-cards';
import { HrApprovalProvider } from '../../shared/lists/hr-approval';
import { decisionAccepted } from '../../shared/lists/decision';
import { InFlight } from '../../shared/lists/in-flight';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { refreshList, type RefreshEvent } from '../../shared/lists/refresh';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-hr-attn-app-list',
  templateUrl: 'hr-attn-app-list.html',
  imports: [
    ...PAGE_CHROME,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonButton,
    AttendanceCardLinesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttnAppListPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly hrApproval = inject(HrApprovalProvider);

  private readonly user = readUserOrEmpty();
  protected readonly requests = signal<JsonRecord[]>([]);
  protected readonly inFlight = new InFlight();
  protected readonly lines = hrListLines;

  constructor() {
    addIcons({ arrowDown });
    void this.hrAttAppList();
  }

  async hrAttAppList(): Promise<void> {
    try {
      this.requests.set(readList(await this.http.getHrAttApprList(hrListBody(this.user))));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    }
  }

  doRefresh(event: RefreshEvent): Promise<void> {
    return refreshList(
      event,
      () => this.http.getHrAttApprList(hrListBody(this.user)),
      (list) => this.requests.set(list),
      this.http.unhandled,
    );
  }

  /** The ERP entry first; the approval goes to the primary server only after its "success". */
  approvalRequest(request: JsonRecord): Promise<void> {
    const entry = erpAttendanceEntry(request, this.user);
    const approval = hrApprovalBody(request, this.user);
    return this.inFlight.run(request['id'], async () => {
      const done = await this.hrApproval.approve(
        'attendance',
        request['id'],
        () => this.http.hrHeadApproveAttnErp(entry),
        () => this.http.hrApproveAttn(approval),
      );
      if (!done) return;
      void this.notices.show('Attendance Adjusted in ERP', 5000);
      await this.hrAttAppList();
    });
  }

  /** The rejection goes to the primary server alone. */
  rejectRequest(request: JsonRecord): Promise<void> {
    const rejection = hrRejectionBody(request, this.user);
    return this.inFlight.run(request['id'], async () => {
      if (!(await decisionAccepted(() => this.http.hrrejectAttn(rejection), this.http.unhandled))) return;
      void this.notices.show('Attendance Application Rejected', 5000);
      await this.hrAttAppList();
    });
  }
}
