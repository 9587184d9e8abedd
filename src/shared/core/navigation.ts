import { inject, type Type } from '@angular/core';

import { SCREENS, type PageLoader, type ScreenName } from './screens';
import { SCREEN_NAV } from './screen-host';

const names = new WeakMap<Type<unknown>, ScreenName>();

/** The name a screen was opened by, for the browser's history. */
export function screenName(component: unknown): ScreenName | undefined {
  return typeof component === 'function' ? names.get(component as Type<unknown>) : undefined;
}

/** Loads a screen by name and remembers the name of its class. */
export async function loadScreen(screens: Record<ScreenName, PageLoader>, name: ScreenName): Promise<Type<unknown>> {
  const page = await screens[name]();
  names.set(page, name);
  return page;
}

/**
 * The screen's own stack: `push` opens a screen anew on the stack the screen stands in (the
 * tab's stack inside the tab shell). A tap while a push is still on its way is ignored, so a
 * double tap opens one screen.
 */
export function injectStack() {
  const nav = inject(SCREEN_NAV);
  const screens = inject(SCREENS);
  let pushing = false;
  return {
    async push(name: ScreenName): Promise<void> {
      if (pushing) return;
      pushing = true;
      try {
        await nav.push(await loadScreen(screens, name));
      } finally {
        pushing = false;
      }
    },
    async pop(): Promise<void> {
      await nav.pop();
    },
  };
}
