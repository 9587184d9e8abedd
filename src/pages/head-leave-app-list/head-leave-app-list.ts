import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

import { HttpProvider } from '../../providers/http/http';
import { decisionAccepted } from '../../shared/lists/decision';
import { InFlight } from '../../shared/lists/in-flight';
import { headLeaveApprovalBody, headLeaveListBody, headLeaveRejectionBody } from '../../shared/leave/leave-bodies';
import { HEAD_LEAVE_LINES } from '../../shared/leave/leave-card-lines';
import { LeaveLinesComponent } from '../../shared/leave/leave-lines';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-head-leave-app-list',
  templateUrl: 'head-leave-app-list.html',
  styleUrl: 'head-leave-app-list.scss',
  imports: [...PAGE_CHROME, IonCard, IonCardContent, IonButton, LeaveLinesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadLeaveAppListPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  private readonly user = readUserOrEmpty();
  protected readonly list = signal<readonly JsonRecord[]>([]);
  /** Cards whose decision is on its way: their buttons are disabled. */
  protected readonly inFlight = new InFlight();
  protected readonly lines = HEAD_LEAVE_LINES;

  constructor() {
    void this.headLeaveList();
  }

  async headLeaveList(): Promise<void> {
    try {
      this.list.set(readList(await this.http.getHeadLeaveList(headLeaveListBody(this.user))));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    }
  }

  approvalRequest(record: JsonRecord): Promise<void> {
    const body = headLeaveApprovalBody(record, this.user);
    return this.decide(record, () => this.http.headApproveLeave(body), 'Leave Application Approved', 3000);
  }

  rejectRequest(record: JsonRecord): Promise<void> {
    const body = headLeaveRejectionBody(record, this.user);
    return this.decide(record, () => this.http.headRejectLeave(body), 'Leave Application Rejected', 5000);
  }

  /** A refused or failed decision shows nothing and leaves the card as it is. */
  private decide(record: JsonRecord, send: () => Promise<unknown>, done: string, duration: 3000 | 5000): Promise<void> {
    return this.inFlight.run(record['id'], async () => {
      if (!(await decisionAccepted(send, this.http.unhandled))) return;
      void this.notices.show(done, duration);
      await this.headLeaveList();
    });
  }
}
