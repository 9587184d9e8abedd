import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { HttpProvider } from '../../providers/http/http';
import { decisionAccepted } from '../../shared/lists/decision';
import { InFlight } from '../../shared/lists/in-flight';
import { NoticesProvider, type WaitOverlay } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { refreshList, type RefreshEvent } from '../../shared/lists/refresh';
import { progressive } from '../../shared/lists/progressive';
import { readList, type JsonRecord } from '../../shared/core/replies';
import { RequisitionCard } from '../../shared/office/requisition-card/requisition-card';
import { CHECK_IN_LINES, deskAction } from '../../shared/office/requisition-card/requisition-lines';
import { readUserOrEmpty } from '../../shared/core/user-store';
import {
  checkInBody,
  checkInListBody,
  checkInMessageBody,
  checkOutBody,
} from '../../shared/office/check-in-checkout.bodies';

/** The front desk: the day's approved visits, checked in and out. */
@Component({
  selector: 'page-check-in-checkout',
  templateUrl: 'check-in-checkout.html',
  imports: [...PAGE_CHROME, IonButton, IonRefresher, IonRefresherContent, RequisitionCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckInCheckoutPage {
  private readonly http = inject(HttpProvider);
  private readonly notices = inject(NoticesProvider);

  /** The stored record, also sent whole as `approverDetailsData`. */
  private readonly approverDetailsData = readUserOrEmpty();
  protected readonly list = signal<JsonRecord[]>([]);
  protected readonly cards = progressive(this.list);
  protected readonly deciding = new InFlight();
  protected readonly lines = CHECK_IN_LINES;
  protected readonly deskAction = deskAction;

  constructor() {
    addIcons({ arrowDown });
    void this.allRequisitionList();
  }

  /** Loads the list under its own wait overlay, which always ends. */
  async allRequisitionList(): Promise<void> {
    const overlay = this.showLoading();
    try {
      this.list.set(readList(await this.http.getCheckInCheckOutList(checkInListBody(this.approverDetailsData))));
    } catch (failure) {
      this.http.unhandled(failure);
    } finally {
      await overlay.dismiss();
    }
  }

  /** Check-in and check-out share the card's guard, so one tap of either is on its way at a time. */
  checkinRequest(requisition: JsonRecord): Promise<void> {
    return this.deciding.run(requisition['id'], async () => {
      const body = checkInBody(this.approverDetailsData, requisition);
      if (!(await decisionAccepted(() => this.http.checkIn(body), this.http.unhandled))) return;
      void this.msg();
      void this.sendCheckinMsg();
      await this.allRequisitionList();
    });
  }

  checkoutRequest(requisition: JsonRecord): Promise<void> {
    return this.deciding.run(requisition['id'], async () => {
      const body = checkOutBody(this.approverDetailsData, requisition);
      if (!(await decisionAccepted(() => this.http.checkOut(body), this.http.unhandled))) return;
      void this.msgout();
      await this.allRequisitionList();
    });
  }

  doRefresh(event: RefreshEvent): Promise<void> {
    return refreshList(
      event,
      () => this.http.getCheckInCheckOutList(checkInListBody(this.approverDetailsData)),
      (list) => this.list.set(list),
      this.http.unhandled,
    );
  }

  showLoading(): WaitOverlay {
    return this.notices.showLoading();
  }

  private msg(): Promise<void> {
    return this.notices.show('Checked In', 3000);
  }

  private msgout(): Promise<void> {
    return this.notices.show('Checked Out', 3000);
  }

  private async sendCheckinMsg(): Promise<void> {
    try {
      await this.http.checkInMsgSent(checkInMessageBody(this.approverDetailsData));
    } catch (failure) {
      this.http.unhandled(failure);
    }
  }
}
