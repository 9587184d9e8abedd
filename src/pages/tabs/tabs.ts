import {
  ApplicationRef,
  ChangeDetectorRef,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  effect,
  inject,
  signal,
  viewChildren,
  type AfterViewInit,
  type Type,
} from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

import { BrowserBack } from '../../shared/core/browser-back';
import { loadScreen } from '../../shared/core/navigation';
import { RootNavProvider } from '../../shared/core/root-nav';
import { TAB_BAR_ID } from '../../shared/core/notices';
import { isNativeShell } from '../../shared/core/platform';
import { SCREENS, type ScreenName } from '../../shared/core/screens';
import { whenIdle, yieldToBrowser } from '../../shared/core/scheduling';
import { hostScreens, type NavElement } from '../../shared/core/screen-host';
import { HomePage } from '../home/home';
import { popOnBackKey } from './back-key';

const TABS = ['home', 'about', 'profile'];

/**
 * The tab shell: three tabs, each with a navigation stack of its own. It is built in steps that
 * each leave the browser free to paint: the empty stacks first, then the Home screen, then the
 * tab bar; the other tabs' screens are created when their tab is first shown.
 */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  // Ionic's elements are used without its Angular wrappers (its tabs would bring the Angular
  // router), so that the tab bar's code can come after Home's.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements AfterViewInit {
  private readonly appRef = inject(ApplicationRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly screens = inject(SCREENS);
  private readonly rootNav = inject(RootNavProvider);
  private readonly navs = viewChildren<ElementRef<NavElement>>('nav');

  protected readonly tab1Root: Type<unknown> = HomePage;
  protected readonly tab2Root: ScreenName = 'AboutPage';
  protected readonly tab3Root: ScreenName = 'ContactPage';
  protected readonly tabBarId = TAB_BAR_ID;
  protected readonly barShown = signal(false);
  /** The bar's elements are all defined; until then the bar is not seen. */
  protected readonly barDrawn = signal(false);
  private selected = 0;
  private destroyed = false;
  private readonly opened = new Set<number>();
  private readonly history = isNativeShell()
    ? undefined
    : new BrowserBack(
        () => ({ tab: TABS[this.selected], nav: this.nav(this.selected) }),
        this.screens,
        () => this.rootNav.covered() !== null,
      );

  constructor() {
    for (const define of [defineTabs, defineTab, defineNav]) define();
    // Under a covering screen the back key leaves the tab's stack alone.
    const stopBackKey = popOnBackKey(() => (this.rootNav.covered() === null ? this.nav(this.selected) : undefined));
    // Shown again after a covering screen: the history follows the stack as it is.
    effect(() => {
      if (this.rootNav.covered() === null) this.history?.changed();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      stopBackKey();
      this.history?.stop();
    });
  }

  ngAfterViewInit(): void {
    const tabBar = import('./tab-bar');
    for (const ref of this.navs()) {
      hostScreens(ref.nativeElement, this.appRef, () => this.environment);
      ref.nativeElement.addEventListener('ionNavDidChange', () => this.history?.changed());
    }
    void this.open(0).then(async () => {
      try {
        const { defineTabBarElements } = await tabBar;
        if (this.destroyed) return;
        // The bar's elements are put in the page as they are, unseen, and then drawn kind by kind.
        this.barShown.set(true);
        this.changes.detectChanges();
        await defineTabBarElements();
      } catch (error) {
        console.error(error);
      }
      if (this.destroyed) return;
      this.barDrawn.set(true);
      this.history?.start();
      // The other tabs' code, fetched once Home is in use so that their first showing is quick.
      whenIdle(() => {
        for (const name of [this.tab2Root, this.tab3Root]) this.screens[name]().catch(() => undefined);
      });
    });
  }

  protected tabWillChange(event: Event): void {
    this.open(TABS.indexOf((event as CustomEvent<{ tab: string }>).detail.tab)).catch((error: unknown) =>
      console.error(error),
    );
  }

  protected tabChanged(event: Event): void {
    this.selected = TABS.indexOf((event as CustomEvent<{ tab: string }>).detail.tab);
    this.history?.changed();
  }

  /** A tap on the shown tab's button takes that tab back to its root screen. */
  protected tabTapped(event: Event): void {
    const { tab, selected } = (event as CustomEvent<{ tab: string; selected: boolean }>).detail;
    const nav = selected ? this.nav(TABS.indexOf(tab)) : undefined;
    if (!nav) return;
    void nav.getLength().then((length) => (length > 1 ? nav.popTo(0) : false));
  }

  private nav(index: number): NavElement | undefined {
    return this.navs()[index]?.nativeElement;
  }

  /** Shows the tab's root screen, the first time the tab is shown (again after a failed load). */
  private async open(index: number): Promise<void> {
    const nav = this.nav(index);
    if (!nav || this.opened.has(index)) return;
    this.opened.add(index);
    try {
      const root =
        index === 0 ? this.tab1Root : await loadScreen(this.screens, index === 1 ? this.tab2Root : this.tab3Root);
      await yieldToBrowser();
      await nav.setRoot(root, null, { animated: false });
    } catch (error) {
      this.opened.delete(index);
      throw error;
    }
  }
}
