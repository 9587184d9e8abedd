import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { home, informationCircle, people } from 'ionicons/icons';

/** The tab bar's elements and icons, fetched after Home's code. */
export function defineTabBarElements(): void {
  for (const define of [defineTabBar, defineTabButton, defineLabel, defineIcon]) define();
  addIcons({ home, informationCircle, people });
}
