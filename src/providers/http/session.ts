import { Injectable, inject } from '@angular/core';

import { NoticesProvider } from '../../shared/core/notices';
import { injectSignOut } from '../../shared/core/sign-out';
import { readUser } from '../../shared/core/user-store';
import { sessionToken } from './session-token';

export { SESSION_MEMBER, sessionToken } from './session-token';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/** Ends a session that the server no longer accepts, as a sign-out does, with a notice. */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly signOut = injectSignOut();
  private readonly notices = inject(NoticesProvider);

  /**
   * Ends the session whose token a refused request carried (null: none), if it is still the
   * stored one: refusals of requests sent alongside it, or before a new login, change nothing.
   */
  async end(sent: string | null): Promise<void> {
    const record = readUser();
    if (record === null || sessionToken(record) !== sent) return;
    await this.signOut();
    await this.notices.show(SESSION_ENDED_TEXT, 5000);
  }
}
