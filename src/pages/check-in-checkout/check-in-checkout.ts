import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { NoticesProvider, type WaitOverlay } from '../../shared/core/notices';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { RecordListScreen } from '../../shared/lists/record-list-screen';
import { requisitionList } from '../../shared/office/office-lists';
import { ListRefresherComponent } from '../../shared/lists/list-refresher';
import type { RefreshEvent } from '../../shared/lists/refresh';
import { checkInBody, checkInMessageBody, checkOutBody, projectListBody } from '../../shared/office/office-bodies';
import { CardButtonComponent } from '../../shared/lists/card-button/card-button';
import { RequisitionCardsComponent } from '../../shared/office/requisition-card/requisition-cards';
import { CHECK_IN_LINES, deskAction } from '../../shared/office/requisition-card/requisition-lines';

/** The front desk: the day's approved visits, checked in and out. */
@Component({
  selector: 'page-check-in-checkout',
  templateUrl: 'check-in-checkout.html',
  imports: [...PAGE_CHROME, CardButtonComponent, ListRefresherComponent, RequisitionCardsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckInCheckoutPage extends RecordListScreen {
  private readonly notices = inject(NoticesProvider);

  protected readonly lines = CHECK_IN_LINES;
  protected readonly list = requisitionList(
    this.lines,
    (user) => this.http.getCheckInCheckOutList(projectListBody(user)),
    () => this.showLoading(),
  );
  protected readonly deskAction = deskAction;

  readonly allRequisitionList = () => this.list.load();
  readonly doRefresh = (event: RefreshEvent) => this.list.refresh(event);

  /** Check-in and check-out share the card's guard, so one tap of either is on its way at a time. */
  readonly checkinRequest = this.list.decision(
    checkInBody,
    (body) => this.http.checkIn(body),
    () => {
      void this.msg();
      this.sendCheckinMsg();
    },
  );

  readonly checkoutRequest = this.list.decision(
    checkOutBody,
    (body) => this.http.checkOut(body),
    () => void this.msgout(),
  );

  showLoading(): WaitOverlay {
    return this.notices.showLoading();
  }

  private msg(): Promise<void> {
    return this.notices.show('Checked In', 3000);
  }

  private msgout(): Promise<void> {
    return this.notices.show('Checked Out', 3000);
  }

  private sendCheckinMsg(): void {
    this.list.followUp(() => this.http.checkInMsgSent(checkInMessageBody(this.list.user)));
  }
}
