import { inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

import { SCREENS, type ScreenName } from './screens';

/**
 * The screen's own stack: `push` opens a screen anew on the stack the screen stands in (the
 * tab's stack inside the tab shell). A tap while a push is still on its way is ignored, so a
 * double tap opens one screen.
 */
export function injectStack() {
  const nav = inject(IonNav);
  const screens = inject(SCREENS);
  let pushing = false;
  return {
    async push(name: ScreenName): Promise<void> {
      if (pushing) return;
      pushing = true;
      try {
        await nav.push(await screens[name]());
      } finally {
        pushing = false;
      }
    },
    async pop(): Promise<void> {
      await nav.pop();
    },
  };
}
