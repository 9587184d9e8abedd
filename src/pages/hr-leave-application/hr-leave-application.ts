import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent, type Menu } from '../../shared/core/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../shared/leave/leave-roles';

/** The leave menu: the employee's own screens, and the approval lists the roles allow. */
@Component({
  selector: 'page-hr-leave-application',
  templateUrl: 'hr-leave-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApplicationPage {
  protected readonly menu: Menu = {
    createNew: { label: 'Create New', opens: 'CreateNewLeavePage' },
    myLeave: { label: 'My Leave Application', opens: 'MyLeavePage' },
    headLeaveApproval: { label: 'Head Leave Approval', opens: 'HeadLeaveAppListPage', shown: showsHeadLeaveApproval },
    hrLeaveApproval: {
      label: 'ERP Leave Adjustment',
      opens: 'HrLeaveApprovalListPage',
      shown: showsErpLeaveAdjustment,
    },
  };
}
