import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuBlockComponent, type MenuEntry } from '../../shared/core/menu-block';
import { injectStack } from '../../shared/core/navigation';

@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly stack = injectStack();

  protected readonly menu: readonly MenuEntry[] = [
    { label: 'Office Visit', open: () => this.menuList() },
    { label: 'Hr & Admin', open: () => this.hrMenuList() },
  ];

  readonly menuList = (): Promise<void> => this.stack.push('HomesecondPage');
  readonly hrMenuList = (): Promise<void> => this.stack.push('HrMenusListPage');
}
