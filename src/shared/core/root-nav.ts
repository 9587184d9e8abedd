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
import { yieldToBrowser } from './scheduling';
import { hostScreens, type NavElement } from './screen-host';

/** The code of the root stack's element, fetched once; also ahead of the first root set. */
export const loadStackCode = loadedOnce(() =>
  import('@ionic/core/components/ion-nav.js').then((m) => m.defineCustomElement()),
);

/**
 * The root navigation stack: only login and sign-out set its root. A session that ends puts the
 * login screen over the shown root, which stays as it is underneath until the next login. It is
 * Ionic's `ion-nav` element (see `hostScreens`), made when a root is first set: the login screen shown at start
 * stands on its own, so that the start needs none of the stack's code.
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
  private readonly coveredBy = signal<ScreenName | null>(null);
  /** A screen is shown over the root (the login, after a session ended). */
  readonly covered = this.coveredBy.asReadonly();

  attach(host: HTMLElement): void {
    this.host = host;
  }

  /** Shows the first screen (the login screen at start) on its own, without the stack's code. */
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
    this.coveredBy.set(null);
    this.first?.destroy();
    this.first = undefined;
    this.root.set(page);
  }

  /** Shows the screen over the root, which stays; false when there is no root to cover. */
  async cover(name: ScreenName): Promise<boolean> {
    const nav = this.nav;
    if (!nav || (await nav.getLength()) === 0) return false;
    if (this.coveredBy() !== null) return true;
    this.coveredBy.set(name);
    try {
      await nav.push(await this.screens[name](), null, { animated: false });
    } catch (error) {
      this.coveredBy.set(null);
      throw error;
    }
    return true;
  }

  /** Takes the covering screen away: the root is shown as it was. */
  async uncover(): Promise<void> {
    if (this.coveredBy() === null || !this.nav) return;
    await this.nav.pop({ animated: false });
    this.coveredBy.set(null);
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
