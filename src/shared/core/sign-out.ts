import { inject } from '@angular/core';

import { AuthServiceProvider } from '../../providers/auth-service/auth-service';
import { logout } from '../../providers/http/catalogue';
import { sendRequest } from '../../providers/http/send';
import { SERVERS } from '../../providers/http/servers';
import { TokensProvider } from '../../providers/http/tokens';
import { forgetAllPostedToErp } from '../lists/erp-posted';
import { RootNavProvider } from './root-nav';
import { removeUser } from './user-store';

/**
 * Signing out, by the user or because the server ended the session: the stored record, the
 * session's tokens and the memory of half-done HR approvals go, and the root stack shows the
 * login screen. Servers that sign sessions are told to end the session; the sign-out waits for
 * no answer and happens whatever it is.
 */
export function injectSignOut(): () => Promise<void> {
  const auth = inject(AuthServiceProvider);
  const rootNav = inject(RootNavProvider);
  const servers = inject(SERVERS);
  const tokens = inject(TokensProvider);
  return async () => {
    if (servers.sessions) {
      await tokens.load();
      const session = tokens.current();
      if (session)
        sendRequest(logout, servers.API + logout.path, {}, { token: session.session }).catch(() => undefined);
      void tokens.end();
    }
    removeUser();
    forgetAllPostedToErp();
    auth.setLoginStatus(false);
    await rootNav.setRoot('LoginPage');
  };
}
