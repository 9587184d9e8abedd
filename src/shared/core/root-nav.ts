import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  createComponent,
  inject,
  type ComponentRef,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

import { SCREENS, type ScreenName } from './screens';

/** Ionic's page events, called on the screen when it defines a method of the same name. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

/** The part of Ionic's `ion-nav` element that the root stack uses. */
export interface RootNavElement extends HTMLElement {
  delegate?: FrameworkDelegate;
  setRoot(component: Type<unknown>, params?: null, opts?: { animated?: boolean }): Promise<boolean>;
}

/**
 * The root navigation stack: only login and sign-out set its root.
 *
 * It drives the `ion-nav` element itself, with its own small delegate that puts Angular screens
 * into it, so that the login screen needs none of Ionic's Angular navigation code. The screens
 * past the login get the Ionic services that code provides (the delegate of the tab stacks, the
 * modal and popover controllers) from an injector that is fetched with the first of them.
 */
@Injectable({ providedIn: 'root' })
export class RootNavProvider {
  private readonly appRef = inject(ApplicationRef);
  private readonly rootInjector = inject(EnvironmentInjector);
  private readonly screenLoaders = inject(SCREENS);
  private nav: RootNavElement | undefined;
  private screens: Promise<EnvironmentInjector> | undefined;
  private environment: EnvironmentInjector = this.rootInjector;
  private readonly shown = new Map<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  attach(nav: RootNavElement): void {
    this.nav = nav;
    nav.delegate = {
      attachViewToDom: (container: HTMLElement, component: Type<unknown>, params?: object, cssClasses?: string[]) =>
        Promise.resolve(this.attachScreen(container, component, params, cssClasses)),
      removeViewFromDom: (_container: HTMLElement, host: HTMLElement) => {
        const view = this.shown.get(host);
        view?.unbind();
        view?.ref.destroy();
        this.shown.delete(host);
        return Promise.resolve();
      },
    };
  }

  /** Shows a screen of the first load (the login screen at start) without waiting for more code. */
  async showFirst(page: Type<unknown>): Promise<void> {
    await this.nav?.setRoot(page, null, { animated: false });
  }

  async setRoot(name: ScreenName): Promise<void> {
    const [page, environment] = await Promise.all([this.screenLoaders[name](), this.screenEnvironment()]);
    this.environment = environment;
    await this.nav?.setRoot(page, null, { animated: false });
  }

  private screenEnvironment(): Promise<EnvironmentInjector> {
    this.screens ??= import('./ionic-screens').then(
      (m) => m.createScreenEnvironment(this.rootInjector),
      (error: unknown) => {
        this.screens = undefined;
        throw error;
      },
    );
    return this.screens;
  }

  private attachScreen(
    container: HTMLElement,
    component: Type<unknown>,
    params: object | undefined,
    cssClasses: string[] | undefined,
  ): HTMLElement {
    const ref = createComponent(component, { environmentInjector: this.environment });
    if (params) Object.assign(ref.instance as object, params);
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = bindPageEvents(ref, host);
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    // Runs the init hooks and first bindings now, before ion-nav starts its page events.
    ref.changeDetectorRef.detectChanges();
    this.shown.set(host, { ref, unbind });
    return host;
  }
}

function bindPageEvents(ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const screen = ref.instance as Record<string, unknown>;
  const listeners = PAGE_EVENTS.filter((name) => typeof screen[name] === 'function').map((name) => {
    const listener = (event: Event) => {
      (screen[name] as (detail: unknown) => void)((event as CustomEvent).detail);
      ref.changeDetectorRef.markForCheck();
    };
    host.addEventListener(name, listener);
    return () => host.removeEventListener(name, listener);
  });
  return () => listeners.forEach((remove) => remove());
}
