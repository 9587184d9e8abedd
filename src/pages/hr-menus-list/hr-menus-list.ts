import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent, type MenuEntry } from '../../shared/core/menu-block';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

@Component({
  selector: 'page-hr-menus-list',
  templateUrl: 'hr-menus-list.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrMenusListPage {
  private readonly stack = injectStack();

  protected readonly menu: readonly MenuEntry[] = [
    { label: 'Leave Application', open: () => this.hrLeave() },
    { label: 'Attendance Adjustment', open: () => this.attendanceAdjustment() },
  ];

  readonly hrLeave = (): Promise<void> => this.stack.push('HrLeaveApplicationPage');
  readonly attendanceAdjustment = (): Promise<void> => this.stack.push('HrAttendanceApplicationPage');
}
