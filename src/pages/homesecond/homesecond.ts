import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add } from 'ionicons/icons';

import { MenuBlockComponent, type MenuEntry } from '../../shared/core/menu-block';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';
import { showsApprovalList, showsDeskLists } from '../../shared/office/office-options';

/** The Office Visit menu: the requisition screens that the user's roles allow. */
@Component({
  selector: 'page-homesecond',
  templateUrl: 'homesecond.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomesecondPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly menu: readonly MenuEntry[] = [
    { label: 'New Requisition', open: () => this.newReqn(), icon: 'add' },
    { label: 'My Requisition', open: () => this.myReqList() },
    { label: 'Requisitions to Approve', open: () => this.reqallList(), shown: showsApprovalList(this.user) },
    { label: 'Todays Approved Requisition List', open: () => this.checkInList(), shown: showsDeskLists(this.user) },
    { label: 'Todays Lunch List', open: () => this.todaysLunchList(), shown: showsDeskLists(this.user) },
  ];

  constructor() {
    defineIcon();
    addIcons({ add });
  }

  readonly newReqn = (): Promise<void> => this.stack.push('NewRequisitionPage');
  readonly myReqList = (): Promise<void> => this.stack.push('MyRequisitionListPage');
  readonly reqallList = (): Promise<void> => this.stack.push('RequisitionListPage');
  readonly checkInList = (): Promise<void> => this.stack.push('CheckInCheckoutPage');
  readonly todaysLunchList = (): Promise<void> => this.stack.push('LunchListPage');
}
