import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChildren, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { home, informationCircle, people } from 'ionicons/icons';

import { TAB_BAR_ID } from '../../shared/core/notices';
import { AboutPage } from '../about/about';
import { ContactPage } from '../contact/contact';
import { HomePage } from '../home/home';

/** The tab shell: three tabs, each with a navigation stack of its own. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.html',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly platform = inject(Platform);
  private readonly navs = viewChildren(IonNav);

  protected readonly tab1Root: Type<unknown> = HomePage;
  protected readonly tab2Root: Type<unknown> = AboutPage;
  protected readonly tab3Root: Type<unknown> = ContactPage;
  protected readonly tabBarId = TAB_BAR_ID;
  private selected = 0;

  constructor() {
    addIcons({ home, informationCircle, people });
    // The phone's back key pops the shown tab's stack; on a tab's root it does nothing.
    const back = this.platform.backButton.subscribeWithPriority(10, () => this.back());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  protected tabChanged(tab: string): void {
    this.selected = ['home', 'about', 'profile'].indexOf(tab);
  }

  private async back(): Promise<void> {
    const nav = this.navs()[this.selected];
    if (nav && (await nav.canGoBack())) await nav.pop();
  }
}
