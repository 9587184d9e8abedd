import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import type { RefreshEvent } from './refresh';

/**
 * Pull-to-refresh at the top of a list screen's content: "Pull to refresh" with a downward
 * arrow while pulled, "Refreshing..." with a spinner while the screen's refresh runs. Place it
 * first in `ion-content`; the element itself takes no box, so the refresher stands in the
 * content's fixed layer as if it were placed there directly.
 */
@Component({
  selector: 'list-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content
        pullingIcon="arrow-down"
        pullingText="Pull to refresh"
        refreshingSpinner="circles"
        refreshingText="Refreshing..."
      ></ion-refresher-content>
    </ion-refresher>
  `,
  imports: [IonRefresher, IonRefresherContent],
  host: { slot: 'fixed', style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRefresherComponent {
  readonly refresh = output<RefreshEvent>();

  constructor() {
    addIcons({ arrowDown });
  }
}
