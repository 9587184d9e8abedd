import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../shared/leave/leave-roles';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-hr-leave-application',
  templateUrl: 'hr-leave-application.html',
  imports: [...PAGE_CHROME, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApplicationPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly showsHeadApproval = showsHeadLeaveApproval(this.user);
  protected readonly showsHrApproval = showsErpLeaveAdjustment(this.user);

  createNew(): Promise<void> {
    return this.stack.push('CreateNewLeavePage');
  }

  myLeave(): Promise<void> {
    return this.stack.push('MyLeavePage');
  }

  headLeaveApproval(): Promise<void> {
    return this.stack.push('HeadLeaveAppListPage');
  }

  hrLeaveApproval(): Promise<void> {
    return this.stack.push('HrLeaveApprovalListPage');
  }
}
