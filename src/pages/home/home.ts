import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { injectStack } from '../../shared/core/navigation';

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly stack = injectStack();

  menuList(): Promise<void> {
    return this.stack.push('HomesecondPage');
  }

  hrMenuList(): Promise<void> {
    return this.stack.push('HrMenusListPage');
  }
}
