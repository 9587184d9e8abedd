import { ErrorHandler, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { HttpProvider } from '../providers/http/http';
import { AuthServiceProvider } from '../providers/auth-service/auth-service';

/** Failures that no screen shows end here: written to the console, shown to nobody. */
export class ConsoleErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: false, hardwareBackButton: true }),
    { provide: ErrorHandler, useClass: ConsoleErrorHandler },
    HttpProvider,
    AuthServiceProvider,
  ],
};
