import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';

import { SCREENS, type ScreenName } from './screens';
import { yieldToBrowser } from './scheduling';
import { hostScreens, type NavElement } from './screen-host';

let navCode: Promise<unknown> | undefined;

/** The code of the root stack's element, fetched once; also ahead of the first root set. */
export function loadStackCode(): Promise<unknown> {
  navCode ??= import('@ionic/core/components/ion-nav.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      navCode = undefined;
      throw error;
    },
  );
  return navCode;
}

/**
 * The root navigation stack: only login and sign-out set its root. It is Ionic's `ion-nav`
 * element (see `hostScreens`), made when a root is first set: the login screen shown at start
 * stands on its own, so that the first load needs none of the stack's code.
 */
@Injectable({ providedIn: 'root' })
export class RootNavProvider {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly screens = inject(SCREENS);
  private host: HTMLElement | undefined;
  private nav: NavElement | undefined;
  private first: ComponentRef<unknown> | undefined;

  attach(host: HTMLElement): void {
    this.host = host;
  }

  /** Shows a screen of the first load (the login screen at start) without waiting for more code. */
  showFirst(page: Type<unknown>): void {
    if (!this.host) return;
    const ref = createComponent(page, { environmentInjector: this.environment });
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add('ion-page');
    this.host.appendChild(element);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.first = ref;
  }

  async setRoot(name: ScreenName): Promise<void> {
    const [page, nav] = await Promise.all([this.screens[name](), this.stack()]);
    // The new screen's code has just run; building the screen is a task of its own.
    await yieldToBrowser();
    await nav?.setRoot(page, null, { animated: false });
    this.first?.destroy();
    this.first = undefined;
  }

  private async stack(): Promise<NavElement | undefined> {
    if (this.nav || !this.host) return this.nav;
    await loadStackCode();
    if (this.nav) return this.nav;
    const nav = document.createElement('ion-nav') as NavElement;
    hostScreens(nav, this.appRef, () => this.environment);
    this.host.appendChild(nav);
    this.nav = nav;
    return nav;
  }
}
