import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { looseEqualsAnyText, looseEqualsText } from '../../shared/core/loose';
import { injectStack } from '../../shared/core/navigation';
import { PAGE_CHROME } from '../../shared/core/page-chrome';
import { readUserOrEmpty } from '../../shared/core/user-store';

@Component({
  selector: 'page-hr-attendance-application',
  templateUrl: 'hr-attendance-application.html',
  imports: [...PAGE_CHROME, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HrAttendanceApplicationPage {
  private readonly stack = injectStack();

  private readonly user = readUserOrEmpty();
  protected readonly isHead = looseEqualsAnyText(this.user.permission, ['2', '1']);
  protected readonly isErpAdjuster = looseEqualsText(this.user.erp_adjustment, '1');

  createNew(): Promise<void> {
    return this.stack.push('CreateNewAttnPage');
  }

  myAttn(): Promise<void> {
    return this.stack.push('MyAttnPage');
  }

  myAttnAdj(): Promise<void> {
    return this.stack.push('MyAttAdjSummaryPage');
  }

  headAttApproval(): Promise<void> {
    return this.stack.push('HeadAttnAppListPage');
  }

  hrAttApproval(): Promise<void> {
    return this.stack.push('HrAttnAppListPage');
  }
}
