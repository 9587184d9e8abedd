import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { pages } from '../../app/pages';
import { looseEqualsNumber } from '../../shared/loose';
import { injectStack } from '../../shared/navigation';
import { PAGE_CHROME } from '../../shared/page-chrome';
import { readUserOrEmpty } from '../../shared/user-store';

/** The Office Visit menu: the requisition screens that the user's roles allow. */
@Component({
  selector: 'page-homesecond',
  templateUrl: 'homesecond.html',
  imports: [...PAGE_CHROME, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomesecondPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly isApprover = looseEqualsNumber(this.user.approver, 1);
  protected readonly isAdmin = looseEqualsNumber(this.user.admin, 1);

  constructor() {
    addIcons({ add });
  }

  newReqn(): Promise<void> {
    return this.stack.push(pages.NewRequisitionPage);
  }

  myReqList(): Promise<void> {
    return this.stack.push(pages.MyRequisitionListPage);
  }

  reqallList(): Promise<void> {
    return this.stack.push(pages.RequisitionListPage);
  }

  checkInList(): Promise<void> {
    return this.stack.push(pages.CheckInCheckoutPage);
  }

  todaysLunchList(): Promise<void> {
    return this.stack.push(pages.LunchListPage);
  }
}
