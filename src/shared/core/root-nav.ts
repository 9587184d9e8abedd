import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  signal,
  type ComponentRef,
  type Type,
} from '@angular/core';

import { loadedOnce } from './loaded-once';
import { SCREENS, type ScreenName } from './screens';
import { hostScreens, yieldToBrowser, type NavElement } from './screen-host';

/** The code of the root stack's element, fetched once; also ahead of the first root set. */
export const loadStackCode = loadedOnce(() =>
  import('@ionic/core/components/ion-nav.js').then((m) => m.defineCustomElement()),
);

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
  private readonly root = signal<Type<unknown> | undefined>(undefined);
  /** The screen class at the root of the root stack (LoginPage or TabsPage); none until one is set. */
  readonly rootPage = this.root.asReadonly();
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
    this.root.set(page);
  }

  async setRoot(name: ScreenName): Promise<void> {
    const [page, nav] = await Promise.all([this.screens[name](), this.stack()]);
    // The new screen's code has just run; building the screen is a task of its own.
    await yieldToBrowser();
    if (!nav) return;
    await nav.setRoot(page, null, { animated: false });
    this.first?.destroy();
    this.first = undefined;
    this.root.set(page);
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
