import {
  ApplicationRef,
  Injector,
  InjectionToken,
  createComponent,
  type ComponentRef,
  type EnvironmentInjector,
  type Type,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/** The part of Ionic's `ion-nav` element that the app's stacks use. */
export interface NavElement extends HTMLElement {
  delegate?: FrameworkDelegate;
  root?: unknown;
  setRoot(component: Type<unknown>, params?: null, opts?: { animated?: boolean }): Promise<boolean>;
  push(component: Type<unknown>, params?: null, opts?: { animated?: boolean }): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  popTo(index: number): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ component: unknown } | undefined>;
}

/** The stack a screen stands in: the ion-nav element that holds it. */
export const SCREEN_NAV = new InjectionToken<NavElement>('the stack a screen stands in');

/** Ionic's page events, called on the screen when it defines a method of the same name. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'];

/**
 * Lets an ion-nav element show Angular screens: each screen is created when the stack shows it,
 * with the stack itself to inject as `SCREEN_NAV`, and destroyed when the stack drops it.
 * Ionic's own `AngularDelegate` (from @ionic/angular/common) does the same, and was measured in
 * its place, fetched only with the stack's code: it put 17.4 KB raw / 4.2 KB gzip more into the
 * first load (404.1 → 421.4 KB, past the 410 KB budget), since that module is already part of the
 * login screen's code and its delegate then lands there too. The start-up bench on a busy machine
 * showed no gain to set against that: login 4.6× and Home 5.8× the static page at 1x (load 42–66),
 * against 3.5× and 4.8× with this delegate (load 12–21).
 */
export function hostScreens(nav: NavElement, appRef: ApplicationRef, environment: () => EnvironmentInjector): void {
  const shown = new Map<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();
  const elementInjector = Injector.create({ providers: [{ provide: SCREEN_NAV, useValue: nav }] });
  nav.delegate = {
    attachViewToDom: (container: HTMLElement, component: Type<unknown>, params?: object, cssClasses?: string[]) => {
      const ref = createComponent(component, { environmentInjector: environment(), elementInjector });
      if (params) Object.assign(ref.instance as object, params);
      const host = ref.location.nativeElement as HTMLElement;
      host.classList.add(...(cssClasses ?? []));
      const unbind = bindPageEvents(ref, host);
      container.appendChild(host);
      appRef.attachView(ref.hostView);
      // Runs the init hooks and first bindings now, before ion-nav starts its page events.
      ref.changeDetectorRef.detectChanges();
      shown.set(host, { ref, unbind });
      return Promise.resolve(host);
    },
    removeViewFromDom: (_container: HTMLElement, host: HTMLElement) => {
      const view = shown.get(host);
      view?.unbind();
      view?.ref.destroy();
      shown.delete(host);
      return Promise.resolve();
    },
  };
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
