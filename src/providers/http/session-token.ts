import type { UserRecord } from '../../shared/core/user-store';

/** The member of the stored record that carries the session token of servers that sign sessions. */
export const SESSION_MEMBER = 'session_token';

/** The record's session token when it is one that an Authorization header can carry, else null. */
export function sessionToken(record: UserRecord | null): string | null {
  const token = record?.[SESSION_MEMBER];
  return typeof token === 'string' && /^[A-Za-z0-9._~+/-]+=*$/.test(token) ? token : null;
}
