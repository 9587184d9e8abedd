import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { showsApprovalList, showsDeskLists } from '../../shared/office/office-options';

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
  protected readonly isApprover = showsApprovalList(this.user);
  protected readonly isAdmin = showsDeskLists(this.user);

  constructor() {
    addIcons({ add });
  }

  newReqn(): Promise<void> {
    return this.stack.push('NewRequisitionPage');
  }

  myReqList(): Promise<void> {
    return this.stack.push('MyRequisitionListPage');
  }

  reqallList(): Promise<void> {
    return this.stack.push('RequisitionListPage');
  }

  checkInList(): Promise<void> {
    return this.stack.push('CheckInCheckoutPage');
  }

  todaysLunchList(): Promise<void> {
    return this.stack.push('LunchListPage');
  }
}
