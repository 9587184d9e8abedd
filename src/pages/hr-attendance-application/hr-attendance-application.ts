import { ChangeDetectionStrategy, Component } from '@angular/core';

import { showsErpAttendanceAdjustment, showsHeadAttendanceApproval } from '../../shared/attendance/attendance-roles';
import { MenuBlockComponent, type Menu } from '../../shared/core/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The attendance menu: the employee's own screens, and the approval lists the roles allow. */
@Component({
  selector: 'page-hr-attendance-application',
  templateUrl: 'hr-attendance-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttendanceApplicationPage {
  protected readonly menu: Menu = {
    createNew: { label: 'Create New', opens: 'CreateNewAttnPage' },
    myAttn: { label: 'My Attendance', opens: 'MyAttnPage' },
    myAttnAdj: { label: 'My Attendance Adjustment Request', opens: 'MyAttAdjSummaryPage' },
    headAttApproval: {
      label: 'Head Attendance Approval',
      opens: 'HeadAttnAppListPage',
      shown: showsHeadAttendanceApproval,
    },
    hrAttApproval: {
      label: 'ERP Attendance Adjustment',
      opens: 'HrAttnAppListPage',
      shown: showsErpAttendanceAdjustment,
    },
  };
}
