// The tokens of signed sessions: JWTs (HS256) made and checked with jose. Each audience has its
// own key, derived from SESSION_SECRET, so that a server holding only the HRM/ERP key (or a
// mistake that skips the audience check) can neither make nor take a primary token.
import { createHmac, randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

/** Who a token is for: the primary server, the HRM/ERP server, or the login limiter (a known device). */
export const AUDIENCE = { primary: 'primary', erp: 'hrm-erp', device: 'device' } as const;
export type Audience = (typeof AUDIENCE)[keyof typeof AUDIENCE];

export const DEFAULT_SESSION_HOURS = 12;
export const MAX_SESSION_HOURS = 24;
export const DEVICE_TOKEN_DAYS = 90;

const ALGORITHM = 'HS256';

/** What a checked token says. */
export interface TokenClaims {
  /** The user's id. */
  readonly sub: number;
  readonly jti: string;
  /** Seconds since 1970. */
  readonly iat: number;
  readonly exp: number;
}

export interface TokenSettings {
  secret: string;
  hours?: number;
  deviceDays?: number;
  /** The clock, in milliseconds (tests pass a fake one). */
  now?: () => number;
}

/** The tokens a login hands out, with the ids under which they are recorded. */
export interface IssuedTokens {
  readonly session_token: string;
  readonly erp_token?: string;
  readonly device_token: string;
  readonly jti: string;
  readonly erpJti: string | null;
  readonly deviceJti: string;
  /** When the session ends, in seconds since 1970. */
  readonly exp: number;
}

/** The HS256 key of one audience: HMAC-SHA256(SESSION_SECRET, audience). */
export function audienceKey(secret: string, audience: Audience): Uint8Array {
  return createHmac('sha256', secret).update(audience).digest();
}

export class Tokens {
  readonly hours: number;
  readonly deviceDays: number;
  readonly now: () => number;
  private readonly keys: Record<Audience, Uint8Array>;

  constructor(settings: TokenSettings) {
    this.hours = settings.hours ?? DEFAULT_SESSION_HOURS;
    this.deviceDays = settings.deviceDays ?? DEVICE_TOKEN_DAYS;
    this.now = settings.now ?? Date.now;
    this.keys = {
      primary: audienceKey(settings.secret, AUDIENCE.primary),
      'hrm-erp': audienceKey(settings.secret, AUDIENCE.erp),
      device: audienceKey(settings.secret, AUDIENCE.device),
    };
  }

  /** The session's tokens for a user: an HRM/ERP token only for a user who books ERP entries. */
  async issue(userId: number, erp: boolean): Promise<IssuedTokens> {
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + Math.round(this.hours * 3600);
    const jti = randomUUID();
    const erpJti = erp ? randomUUID() : null;
    const deviceJti = randomUUID();
    const deviceExp = iat + this.deviceDays * 86_400;
    return {
      session_token: await this.sign(AUDIENCE.primary, userId, jti, iat, exp),
      ...(erpJti ? { erp_token: await this.sign(AUDIENCE.erp, userId, erpJti, iat, exp) } : {}),
      device_token: await this.sign(AUDIENCE.device, userId, deviceJti, iat, deviceExp),
      jti,
      erpJti,
      deviceJti,
      exp,
    };
  }

  /** The claims of a token of this audience, well signed and not expired; null for any other text. */
  async verify(token: string, audience: Audience): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.keys[audience], {
        algorithms: [ALGORITHM],
        audience,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'jti', 'iat', 'exp'],
      });
      const sub = Number(payload.sub);
      if (!/^[1-9][0-9]{0,11}$/.test(payload.sub ?? '') || typeof payload.jti !== 'string') return null;
      return { sub, jti: payload.jti, iat: payload.iat!, exp: payload.exp! };
    } catch {
      return null;
    }
  }

  private sign(audience: Audience, userId: number, jti: string, iat: number, exp: number): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(String(userId))
      .setAudience(audience)
      .setIssuedAt(iat)
      .setExpirationTime(exp)
      .setJti(jti)
      .sign(this.keys[audience]);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([A-Za-z0-9._~+/-]{1,4096}=*) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export const MAKE_A_SECRET =
  'Make one with: openssl rand -hex 32 ' +
  `(or: node -e "console.log(require('crypto').randomBytes(32).toString('hex'))")`;

const HEX = /^[0-9a-fA-F]+$/;
const BASE64 = /^[A-Za-z0-9+/_-]+=*$/;

/**
 * Why a session secret is too weak to sign with, or null. A secret must hold 256 bits by its
 * alphabet's measure (64 hex digits, 43 base64 characters, 40 other characters) and look random.
 * There is no library test for "looks random" that fits a 64-character key (password meters
 * score words, not keys), so three plain measures catch what people type instead of a key: few
 * distinct characters (Shannon entropy per character), a repeated pattern (repeated runs of
 * three characters), and sequences such as "abcd" or "1234".
 */
export function weakSecret(secret: string): string | null {
  const [alphabet, bitsPerChar] = HEX.test(secret)
    ? ['hex digits', 4]
    : BASE64.test(secret)
      ? ['base64', 6]
      : ['', 6.5];
  if (secret === '') return 'it is set but empty (leave it unset for no sessions)';
  const needed = Math.ceil(256 / bitsPerChar);
  if (secret.length < needed) {
    return `it is ${secret.length} characters long; a key of 32 random bytes is at least ${needed} characters${alphabet ? ` of ${alphabet}` : ''}`;
  }
  const chars = [...secret];
  const counts = new Map<string, number>();
  for (const c of chars) counts.set(c, (counts.get(c) ?? 0) + 1);
  let entropy = 0;
  for (const n of counts.values()) entropy -= (n / chars.length) * Math.log2(n / chars.length);
  // A random text of n characters from an alphabet of size k shows about log2(min(n, k)) bits per character.
  const expected = Math.log2(Math.min(chars.length, 2 ** bitsPerChar));
  if (entropy < 0.75 * expected) return 'it uses too few different characters to be random';
  const triples = new Set<string>();
  for (let i = 0; i + 3 <= chars.length; i++) triples.add(chars.slice(i, i + 3).join(''));
  if (triples.size < 0.8 * (chars.length - 2)) return 'it repeats a pattern';
  // Characters inside a run such as "abcd" or "4321": each steps by one from the last, as the last did.
  let inRuns = 0;
  for (let i = 2; i < chars.length; i++) {
    const [a, b, c] = [i - 2, i - 1, i].map((j) => chars[j].codePointAt(0)!);
    if (Math.abs(c - b) === 1 && c - b === b - a) inRuns++;
  }
  if (inRuns > 0.25 * chars.length) return 'it runs through sequences of characters';
  return null;
}
