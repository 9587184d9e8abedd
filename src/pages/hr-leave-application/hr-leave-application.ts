import { ChangeDetectionStrategy, Component } from '@angular/core';

import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../shared/leave/leave-roles';
import { MenuBlockComponent, type MenuEntry } from '../../shared/core/menu-block';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-hr-leave-application',
  templateUrl: 'hr-leave-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrLeaveApplicationPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly menu: readonly MenuEntry[] = [
    { label: 'Create New', open: () => this.createNew() },
    { label: 'My Leave Application', open: () => this.myLeave() },
    { label: 'Head Leave Approval', open: () => this.headLeaveApproval(), shown: showsHeadLeaveApproval(this.user) },
    { label: 'ERP Leave Adjustment', open: () => this.hrLeaveApproval(), shown: showsErpLeaveAdjustment(this.user) },
  ];

  readonly createNew = (): Promise<void> => this.stack.push('CreateNewLeavePage');
  readonly myLeave = (): Promise<void> => this.stack.push('MyLeavePage');
  readonly headLeaveApproval = (): Promise<void> => this.stack.push('HeadLeaveAppListPage');
  readonly hrLeaveApproval = (): Promise<void> => this.stack.push('HrLeaveApprovalListPage');
}
