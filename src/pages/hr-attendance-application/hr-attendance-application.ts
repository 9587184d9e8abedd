import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent } from '../../shared/menus/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The attendance menu: the employee's own screens, and the approval lists the roles allow. */
@Component({
  selector: 'page-hr-attendance-application',
  templateUrl: 'hr-attendance-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttendanceApplicationPage {}
