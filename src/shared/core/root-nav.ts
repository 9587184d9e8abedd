import { ApplicationRef, EnvironmentInjector, Injectable, inject, type Type } from '@angular/core';

import { SCREENS, type ScreenName } from './screens';
import { hostScreens, yieldToBrowser, type NavElement } from './screen-host';

/**
 * The root navigation stack: only login and sign-out set its root. It drives Ionic's `ion-nav`
 * element itself (see `hostScreens`).
 */
@Injectable({ providedIn: 'root' })
export class RootNavProvider {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly screens = inject(SCREENS);
  private nav: NavElement | undefined;

  attach(nav: NavElement): void {
    this.nav = nav;
    hostScreens(nav, this.appRef, () => this.environment);
  }

  /** Shows a screen of the first load (the login screen at start) without waiting for more code. */
  async showFirst(page: Type<unknown>): Promise<void> {
    await this.nav?.setRoot(page, null, { animated: false });
  }

  async setRoot(name: ScreenName): Promise<void> {
    const page = await this.screens[name]();
    // The new screen's code has just run; building the screen is a task of its own.
    await yieldToBrowser();
    await this.nav?.setRoot(page, null, { animated: false });
  }
}
