import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { pages } from '../../app/pages';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../shared/leave-roles';
import { injectStack } from '../../shared/navigation';
import { PAGE_CHROME } from '../../shared/page-chrome';
import { readUserOrEmpty } from '../../shared/user-store';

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
    return this.stack.push(pages.CreateNewLeavePage);
  }

  myLeave(): Promise<void> {
    return this.stack.push(pages.MyLeavePage);
  }

  headLeaveApproval(): Promise<void> {
    return this.stack.push(pages.HeadLeaveAppListPage);
  }

  hrLeaveApproval(): Promise<void> {
    return this.stack.push(pages.HrLeaveApprovalListPage);
  }
}
