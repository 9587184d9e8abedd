import {
  DOCUMENT,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { initialize } from '@ionic/core/components';

import { HttpProvider } from '../providers/http/http';
import { AuthServiceProvider } from '../providers/auth-service/auth-service';
import { SERVERS } from '../providers/http/servers';
import { IONIC_CONFIG } from '../shared/core/ionic-config';
import { SCREENS } from '../shared/core/screens';
import { pages } from './pages';
import { settings } from './settings';

/** Failures that no screen shows end here: written to the console, shown to nobody. */
export class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's core set-up. Ionic's `provideIonicAngular` would bring its Angular navigation
    // and the Angular router, which the app does without (see screen-host.ts).
    provideAppInitializer(() => {
      // Ionic hides its elements until this class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    { provide: SERVERS, useValue: settings },
    { provide: SCREENS, useValue: pages },
    HttpProvider,
    AuthServiceProvider,
  ],
};
