import { inject, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** Screens past the login are loaded when they are first opened. */
export type PageLoader = () => Promise<Type<unknown>>;

// The root stack lives in its own file so that the login screen does not load Ionic's Angular
// navigation code, which `injectStack` needs.
export { RootNav } from './root-nav';

/**
 * The screen's own stack: `push` opens a screen anew on the stack the screen stands in (the
 * tab's stack inside the tab shell). A tap while a push is still on its way is ignored, so a
 * double tap opens one screen.
 */
export function injectStack() {
  const nav = inject(IonNav);
  let pushing = false;
  return {
    async push(load: PageLoader): Promise<void> {
      if (pushing) return;
      pushing = true;
      try {
        await nav.push(await load());
      } finally {
        pushing = false;
      }
    },
    async pop(): Promise<void> {
      await nav.pop();
    },
  };
}
