import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { yieldToBrowser } from '../../shared/core/scheduling';
import { MenuBlockComponent } from '../../shared/menus/menu-block';

/** The Home tab's root: the two areas of the app. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MenuBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /**
   * The menu is drawn in a task after the rest of the screen: Home is the first screen of a
   * returning user, and the whole screen drawn in one task took 64 ms (50 to 101) at CPU 4x,
   * longer than a tap may wait (bench/bench.mjs).
   */
  protected readonly menuShown = signal(false);

  constructor() {
    void yieldToBrowser().then(() => this.menuShown.set(true));
  }
}
