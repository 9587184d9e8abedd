import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { pages } from '../../app/pages';
import { looseEqualsAnyText, looseEqualsText } from '../../shared/loose';
import { injectStack } from '../../shared/navigation';
import { PAGE_CHROME } from '../../shared/page-chrome';
import { readUserOrEmpty } from '../../shared/user-store';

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
    return this.stack.push(pages.CreateNewAttnPage);
  }

  myAttn(): Promise<void> {
    return this.stack.push(pages.MyAttnPage);
  }

  myAttnAdj(): Promise<void> {
    return this.stack.push(pages.MyAttAdjSummaryPage);
  }

  headAttApproval(): Promise<void> {
    return this.stack.push(pages.HeadAttnAppListPage);
  }

  hrAttApproval(): Promise<void> {
    return this.stack.push(pages.HrAttnAppListPage);
  }
}
