import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { pages } from './app/pages';
import { settings } from './app/settings';
import { applyContentPolicy } from './shared/core/content-policy';
import { loadStackCode } from './shared/core/root-nav';
import { whenIdle, yieldToBrowser } from './shared/core/scheduling';
import { readUser } from './shared/core/user-store';

applyContentPolicy(settings);
// The first screen's code (the tab shell with a stored record, else the login screen) is fetched
// before the app starts, while the main thread is free to take each piece as it arrives, and is
// evaluated in a task of its own. The page itself has asked for all of it while it was read
// (scripts/finish-build.mjs lists these same modules; the first-load browser test fails when
// they part). The start itself is a task of its own.
const firstCode = (
  readUser() ? Promise.all([pages.TabsPage(), pages.HomePage(), loadStackCode()]) : pages.LoginPage()
).catch(() => undefined);
void firstCode
  .then(yieldToBrowser)
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((error: unknown) => console.error(error));

// The service worker keeps the app shell for starts without a network; production builds only,
// registered once the first screen is in use and the app is idle, so that it does not compete
// with it.
if (!isDevMode() && 'serviceWorker' in navigator) {
  window.addEventListener('load', () =>
    whenIdle(() => {
      navigator.serviceWorker.register('sw.js').catch((error: unknown) => console.warn('service worker', error));
    }),
  );
}
