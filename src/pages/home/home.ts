import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MenuBlockComponent } from '../../shared/menus/menu-block';

/** The Home tab's root: the two areas of the app. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {}
