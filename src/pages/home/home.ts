import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuBlockComponent, type Menu } from '../../shared/core/menu-block';

/** The Home tab's root: the two areas of the app. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly menu: Menu = {
    menuList: { label: 'Office Visit', opens: 'HomesecondPage' },
    hrMenuList: { label: 'Hr & Admin', opens: 'HrMenusListPage' },
  };
}
