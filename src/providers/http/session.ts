import { Injectable, inject } from '@angular/core';

import { AuthServiceProvider } from '../auth-service/auth-service';
import { forgetAllPostedToErp } from '../../shared/lists/erp-posted';
import { NoticesProvider } from '../../shared/core/notices';
import { RootNavProvider } from '../../shared/core/root-nav';
import { isRecord } from '../../shared/core/replies';
import { injectSignOut } from '../../shared/core/sign-out';
import { readUser, writeUser, type UserRecord } from '../../shared/core/user-store';
import { SERVERS } from './servers';
import { DEVICE_MEMBER, ERP_MEMBER, SESSION_MEMBER } from './session-token';
import { TokensProvider, deviceTokenOfReply, tokensOfReply, type SessionTokens } from './tokens';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';
export const NO_SESSION_TEXT =
  'The server did not start a session, so you are not logged in. Please tell your administrator.';

const TOKEN_MEMBERS = [SESSION_MEMBER, ERP_MEMBER, DEVICE_MEMBER];

/** The record as the app keeps it: with servers that sign sessions, no token member is kept in it. */
export function recordToKeep(data: unknown, sessions: boolean): unknown {
  if (!sessions || !isRecord(data)) return data;
  return Object.fromEntries(Object.entries(data).filter(([member]) => !TOKEN_MEMBERS.includes(member)));
}

/** The same user logs in again: the record names the same `id`. */
export function sameUser(before: UserRecord | null, after: unknown): boolean {
  const id = (record: unknown) => (isRecord(record) ? JSON.stringify(record['id'] ?? null) : 'null');
  return before !== null && id(before) !== 'null' && id(before) === id(after);
}

/**
 * A session from its login to its end. When the server no longer accepts the session's token,
 * the login screen is shown over the app, which stays as it was underneath (a form being sent
 * keeps everything typed); the same user's next login takes the login screen away, another
 * user's starts a new tab shell.
 */
@Injectable({ providedIn: 'root' })
export class SessionProvider {
  private readonly servers = inject(SERVERS);
  private readonly tokens = inject(TokensProvider);
  private readonly auth = inject(AuthServiceProvider);
  private readonly rootNav = inject(RootNavProvider);
  private readonly notices = inject(NoticesProvider);
  private readonly signOut = injectSignOut();
  private ending: Promise<void> | undefined;

  /**
   * Starts the session of a successful login reply (its `status` is "success"); the text of a
   * notice when it cannot: a server that signs sessions sent no session token.
   */
  async start(login: string, reply: Record<string, unknown>): Promise<string | null> {
    const sessions = this.servers.sessions === true;
    const tokens = sessions ? tokensOfReply(reply) : null;
    if (sessions && tokens === null) return NO_SESSION_TEXT;
    const record = recordToKeep(reply['data'], sessions);
    const again = this.rootNav.covered() !== null && sameUser(readUser(), record);
    if (this.rootNav.covered() !== null && !again) forgetAllPostedToErp();
    writeUser(record);
    if (tokens) void this.tokens.start(login, tokens, deviceTokenOfReply(reply));
    this.auth.setLoginStatus(true);
    if (again) await this.rootNav.uncover();
    else await this.rootNav.setRoot('TabsPage');
    return null;
  }

  /**
   * Ends the session whose tokens a refused request carried (null: none), if it is still the
   * current one: refusals of requests sent alongside it, or before a new login, change nothing.
   */
  end(sent: SessionTokens | null): Promise<void> {
    if (this.ending) return this.ending;
    if (readUser() === null || this.tokens.current() !== sent || this.rootNav.covered() !== null) {
      return Promise.resolve();
    }
    this.ending = this.endNow().finally(() => (this.ending = undefined));
    return this.ending;
  }

  private async endNow(): Promise<void> {
    void this.tokens.end();
    if (await this.rootNav.cover('LoginPage')) this.auth.setLoginStatus(false);
    else await this.signOut();
    await this.notices.show(SESSION_ENDED_TEXT, 5000);
  }
}
