/** The login reply's members, beside `data`, that carry the tokens of servers that sign sessions. */
export const SESSION_MEMBER = 'session_token';
export const ERP_MEMBER = 'erp_token';
export const DEVICE_MEMBER = 'device_token';

/** True for a text that an HTTP header can carry as a token (no spaces, no line breaks). */
export function isBearerToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9._~+/-]+=*$/.test(value);
}

/** The holder's member as a token, or null when it has none that a header can carry. */
export function tokenMember(holder: object | null | undefined, member: string): string | null {
  const value: unknown = holder ? (holder as Record<string, unknown>)[member] : undefined;
  return isBearerToken(value) ? value : null;
}
