import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MenuBlockComponent } from '../../shared/menus/menu-block';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

/** The leave menu: the employee's own screens, and the approval lists the roles allow. */
@Component({
  selector: 'page-hr-leave-application',
  templateUrl: 'hr-leave-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApplicationPage {}
