import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';

import { LoginPage } from '../pages/login/login';
import { RootNav, type PageLoader } from '../shared/navigation';
import { readUser, type UserRecord } from '../shared/user-store';
import { pages } from './pages';

/** The status bar's background: a light bar, with the default (dark) text. */
export const STATUS_BAR_COLOR = '#f4f6fa';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly rootNav = inject(RootNav);
  private readonly nav = viewChild.required('rootNav', { read: IonNav });

  /** The record stored when the app started; decides the first screen. */
  private readonly user: UserRecord | null = readUser();
  protected rootPage: PageLoader | null = null;

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav());
    void this.platform.ready().then(() => this.start());
  }

  private async start(): Promise<void> {
    this.rootPage = this.user ? pages.TabsPage : () => Promise.resolve(LoginPage);
    await this.rootNav.setRoot(this.rootPage);
    await setUpStatusBar();
    await hideSplash();
    await listenToBackKey();
  }
}

/**
 * The phone's back key reaches Ionic (and the tab shell's handler, which pops the shown tab's
 * stack) only while the app plugin has a listener for it.
 */
async function listenToBackKey(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
  } catch (error) {
    console.warn('back key', error);
  }
}

async function setUpStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
  } catch (error) {
    console.warn('status bar', error);
  }
}

async function hideSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch (error) {
    console.warn('splash screen', error);
  }
}
