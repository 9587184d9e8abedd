import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent, type Menu } from '../../shared/core/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The HR & Admin menu: the leave and the attendance menus. */
@Component({
  selector: 'page-hr-menus-list',
  templateUrl: 'hr-menus-list.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrMenusListPage {
  protected readonly menu: Menu = {
    hrLeave: { label: 'Leave Application', opens: 'HrLeaveApplicationPage' },
    attendanceAdjustment: { label: 'Attendance Adjustment', opens: 'HrAttendanceApplicationPage' },
  };
}
