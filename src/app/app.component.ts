import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';

import { RootNavProvider } from '../shared/core/root-nav';
import { yieldToBrowser } from '../shared/core/scheduling';
import { readUser, type UserRecord } from '../shared/core/user-store';
import { pages } from './pages';

/** The status bar's background: a light bar, with the default (dark) text. */
export const STATUS_BAR_COLOR = '#f4f6fa';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  // The root stack, Ionic's ion-nav element, is put in by RootNavProvider.
  template: `<ion-app #root></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly rootNav = inject(RootNavProvider);
  private readonly nav = viewChild.required('root', { read: ElementRef<HTMLElement> });

  /** The screen class at the root of the root stack, LoginPage or TabsPage; the stack shows nothing until it is set. */
  readonly rootPage = this.rootNav.rootPage;

  /** The record stored when the app started; decides the first screen. */
  private readonly user: UserRecord | null = readUser();

  ngAfterViewInit(): void {
    this.rootNav.attach(this.nav().nativeElement);
    void platformReady().then(() => this.start());
  }

  /** Sets `rootPage` from the record read at start: the tab shell when one is stored, else the login. */
  private async start(): Promise<void> {
    // The app's start (bootstrap, the root component) and the first screen are tasks of their own.
    await yieldToBrowser();
    if (this.user) {
      await this.rootNav.setRoot('TabsPage');
    } else {
      this.rootNav.showFirst(await pages.LoginPage());
    }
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
  if (!(await isNativePlatform())) return;
  try {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
  } catch (error) {
    console.warn('back key', error);
  }
}

/**
 * The platform's ready signal: Cordova's `deviceready` where there is Cordova, else at once
 * (in a browser and in the Capacitor shell), as Ionic's Platform gives it.
 */
function platformReady(): Promise<void> {
  if (!('cordova' in window)) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}

/**
 * True inside the native app. The native shell defines `window.Capacitor` before any script
 * runs, so in a browser the Capacitor runtime is never fetched.
 */
async function isNativePlatform(): Promise<boolean> {
  if (!('Capacitor' in window)) return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

async function setUpStatusBar(): Promise<void> {
  if (!(await isNativePlatform())) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Light });
    await StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR });
  } catch (error) {
    console.warn('status bar', error);
  }
}

async function hideSplash(): Promise<void> {
  if (!(await isNativePlatform())) return;
  try {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  } catch (error) {
    console.warn('splash screen', error);
  }
}
