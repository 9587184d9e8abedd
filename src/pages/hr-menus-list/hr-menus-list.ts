import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';

@Component({
  selector: 'page-hr-menus-list',
  templateUrl: 'hr-menus-list.html',
  imports: [...PAGE_CHROME, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrMenusListPage {
  private readonly stack = injectStack();

  hrLeave(): Promise<void> {
    return this.stack.push('HrLeaveApplicationPage');
  }

  attendanceAdjustment(): Promise<void> {
    return this.stack.push('HrAttendanceApplicationPage');
  }
}
