import {
  DOCUMENT,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';

import { HttpProvider } from '../providers/http/http';
import { AuthServiceProvider } from '../providers/auth-service/auth-service';

/** Failures that no screen shows end here: written to the console, shown to nobody. */
export class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

export const IONIC_CONFIG: IonicConfig = { mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: true };

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Ionic's core set-up. The Ionic services of the screens past the login (its Angular
    // navigation and overlays) are provided with them, see ionic-screens.ts; Ionic's
    // `provideIonicAngular` would load them, and the Angular router, with the login screen.
    provideAppInitializer(() => {
      // Ionic hides its elements until this class is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(IONIC_CONFIG);
    }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    HttpProvider,
    AuthServiceProvider,
  ],
};
