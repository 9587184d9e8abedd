import { ChangeDetectionStrategy, Component } from '@angular/core';

import { looseEqualsAnyText, looseEqualsText } from '../../shared/core/loose';
import { MenuBlockComponent, type MenuEntry } from '../../shared/core/menu-block';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-hr-attendance-application',
  templateUrl: 'hr-attendance-application.html',
  imports: [...PAGE_CHROME, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttendanceApplicationPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly menu: readonly MenuEntry[] = [
    { label: 'Create New', open: () => this.createNew() },
    { label: 'My Attendance', open: () => this.myAttn() },
    { label: 'My Attendance Adjustment Request', open: () => this.myAttnAdj() },
    {
      label: 'Head Attendance Approval',
      open: () => this.headAttApproval(),
      shown: looseEqualsAnyText(this.user.permission, ['2', '1']),
    },
    {
      label: 'ERP Attendance Adjustment',
      open: () => this.hrAttApproval(),
      shown: looseEqualsText(this.user.erp_adjustment, '1'),
    },
  ];

  readonly createNew = (): Promise<void> => this.stack.push('CreateNewAttnPage');
  readonly myAttn = (): Promise<void> => this.stack.push('MyAttnPage');
  readonly myAttnAdj = (): Promise<void> => this.stack.push('MyAttAdjSummaryPage');
  readonly headAttApproval = (): Promise<void> => this.stack.push('HeadAttnAppListPage');
  readonly hrAttApproval = (): Promise<void> => this.stack.push('HrAttnAppListPage');
}
