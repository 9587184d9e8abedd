import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PAGE_CHROME } from '../../shared/page-chrome';

@Component({
  selector: 'page-hr-leave-application',
  templateUrl: 'hr-leave-application.html',
  imports: [...PAGE_CHROME],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApplicationPage {}
