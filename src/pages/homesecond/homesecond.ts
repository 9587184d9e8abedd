import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { add } from 'ionicons/icons';

import { MenuBlockComponent, type Menu } from '../../shared/core/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { showsApprovalList, showsDeskLists } from '../../shared/office/office-roles';

/** The Office Visit menu: the requisition screens that the user's roles allow. */
@Component({
  selector: 'page-homesecond',
  templateUrl: 'homesecond.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomesecondPage {
  protected readonly menu: Menu = {
    newReqn: { label: 'New Requisition', opens: 'NewRequisitionPage', icon: 'add' },
    myReqList: { label: 'My Requisition', opens: 'MyRequisitionListPage' },
    reqallList: { label: 'Requisitions to Approve', opens: 'RequisitionListPage', shown: showsApprovalList },
    checkInList: { label: 'Todays Approved Requisition List', opens: 'CheckInCheckoutPage', shown: showsDeskLists },
    todaysLunchList: { label: 'Todays Lunch List', opens: 'LunchListPage', shown: showsDeskLists },
  };

  constructor() {
    defineIcon();
    addIcons({ add });
  }
}
