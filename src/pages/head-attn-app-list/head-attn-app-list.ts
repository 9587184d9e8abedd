import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { HttpProvider } from '../../providers/http/http';
import { headApprovalBody, headListBody, headRejectionBody } from '../../shared/attendance/attendance-bodies';
import { AttendanceCardLinesComponent } from '../../shared/attendance/attendance-card/attendance-card';
import { headListLines } from '../../shared/attendance/attendance-cards';
import { decisionAccepted } from '../../shared/lists/decision';
import { InFlight } from '../../shared/lists/in-flight';
import { NoticesProvider } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { refreshList, type RefreshEvent } from '../../shared/lists/refresh';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-head-attn-app-list',
  templateUrl: 'head-attn-app-list.html',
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
export class HeadAttnAppListPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  private readonly user = readUserOrEmpty();
  protected readonly requests = signal<JsonRecord[]>([]);
  protected readonly inFlight = new InFlight();
  protected readonly lines = headListLines;

  constructor() {
    addIcons({ arrowDown });
    void this.hrheadAttAppList();
  }

  async hrheadAttAppList(): Promise<void> {
    try {
      this.requests.set(readList(await this.http.getHeadAttApprList(headListBody(this.user))));
    } catch (failure) {
      void this.notices.showFailure(failure, 1000);
    }
  }

  doRefresh(event: RefreshEvent): Promise<void> {
    return refreshList(
      event,
      () => this.http.getHeadAttApprList(headListBody(this.user)),
      (list) => this.requests.set(list),
      this.http.unhandled,
    );
  }

  approvalRequest(request: JsonRecord): Promise<void> {
    return this.decide(request, () => this.http.headApproveAttn(headApprovalBody(request, this.user)), 'Approved');
  }

  rejectRequest(request: JsonRecord): Promise<void> {
    return this.decide(request, () => this.http.headRejectAttn(headRejectionBody(request, this.user)), 'Rejected');
  }

  /** One decision per card at a time; a refused or failed one shows nothing and keeps the list. */
  private decide(request: JsonRecord, send: () => Promise<unknown>, word: 'Approved' | 'Rejected'): Promise<void> {
    return this.inFlight.run(request['id'], async () => {
      if (!(await decisionAccepted(send, this.http.unhandled))) return;
      void this.notices.show(`Attendance Application ${word}`, 5000);
      await this.hrheadAttAppList();
    });
  }
}
