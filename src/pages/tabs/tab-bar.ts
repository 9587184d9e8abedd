import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { home, informationCircle, people } from 'ionicons/icons';

import { yieldToBrowser } from '../../shared/core/scheduling';

/**
 * Defines the tab bar's elements, already in the page, one kind per task, and registers its
 * icons; the code is fetched after Home's. An element renders in the task that defines it: the
 * whole bar in one task took 90 to 150 ms at CPU 4x, the longest task of a returning user's
 * start. The bar itself comes last: its first render tells the tab buttons, listening by then,
 * which tab is selected.
 */
export async function defineTabBarElements(): Promise<void> {
  addIcons({ home, informationCircle, people });
  for (const define of [defineIcon, defineLabel, defineTabButton, defineTabBar]) {
    await yieldToBrowser();
    define();
  }
}
