import { inject } from '@angular/core';

import { AuthServiceProvider } from '../../providers/auth-service/auth-service';
import { forgetAllPostedToErp } from '../lists/erp-posted';
import { RootNavProvider } from './root-nav';
import { removeUser } from './user-store';

/**
 * Signing out, by the user or because the server ended the session: the stored record and the
 * memory of half-done HR approvals go, and the root stack shows the login screen.
 */
export function injectSignOut(): () => Promise<void> {
  const auth = inject(AuthServiceProvider);
  const rootNav = inject(RootNavProvider);
  return async () => {
    removeUser();
    forgetAllPostedToErp();
    auth.setLoginStatus(false);
    await rootNav.setRoot('LoginPage');
  };
}
