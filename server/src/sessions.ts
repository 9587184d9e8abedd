// Signed sessions, on only when the servers are given a session secret. The login reply then
// carries a token per server beside the user record; every other request must bring its own
// server's token as "Authorization: Bearer <token>", and may name no other user than the token's.
// Sessions are recorded by token id on the primary server's database, which the HRM/ERP stand-in
// shares, so that a logout or a disabled account ends them on both servers at once.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_ALLOWED, type UserRow } from './common.js';
import type { Db } from './db.js';
import { AUDIENCE, bearerToken, type Audience, type IssuedTokens, type Tokens } from './tokens.js';

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** The request header that carries a device token at login. */
export const DEVICE_HEADER = 'x-device-token';

type Kind = 'id' | 'emp' | 'name';

/** Which members of a route's body name the acting user, and what they hold. */
export interface ActingRule {
  /** Body members that name the acting user ("a.b" for a member of the member a). */
  readonly names: Readonly<Record<string, Kind>>;
  readonly hrOnly?: boolean;
  /** The one route that needs no token: the login. */
  readonly tokenless?: true;
}

/** A token is needed, but the body names nobody (a list of projects, a confirmation message, the logout). */
export const OPEN: ActingRule = { names: {} };
export const TOKENLESS: ActingRule = { names: {}, tokenless: true };
/** The employee's own records: their id as creator and their employee number. */
export const OWN_RECORDS: ActingRule = { names: { created_by: 'id', emp_id_no: 'emp' } };
/** A head's list: the head's id and employee number. */
export const HEAD_LIST: ActingRule = { names: { id: 'id', emp_id_no: 'emp' } };
export const HEAD_DECISION: ActingRule = { names: { head_approved_by: 'id' } };
export const HR_LIST: ActingRule = { names: { emp_id_no: 'emp' } };
export const HR_DECISION: ActingRule = { names: { hr_approved_by: 'id' } };
/** An ERP entry names the approving HR user by name and the applicant by employee number. */
export const ERP_ENTRY: ActingRule = { names: { user_name: 'name' }, hrOnly: true };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Members of the body that name the acting user; every operation declares its rule. */
    acting?: ActingRule;
  }
  interface FastifyInstance {
    /** The signed sessions of this server, or null when they are off. */
    sessions: SessionProfile | null;
  }
  interface FastifyRequest {
    /** The session the request's token belongs to, with sessions on. */
    session: { userId: number; jti: string } | null;
  }
}

/** An operation of either server: under /api/ or /dev_hrm/ (the app's own files are not). */
export const isOperation = (url: string) => url.startsWith('/api/') || url.startsWith('/dev_hrm/');

/** Refuses, at start, an operation that does not declare whose names its body may carry. */
export function requireActingRules(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (isOperation(route.url) && !route.config?.acting) {
      throw new Error(`${route.url} declares no acting-user rule (config.acting)`);
    }
  });
}

/** The statements of the session records, prepared once when the server starts. */
function sessionStatements(db: Db, audience: Audience) {
  const column = audience === AUDIENCE.erp ? 'erp_jti' : 'jti';
  return {
    user: db.prepare('SELECT * FROM users WHERE id = ?'),
    userIdByName: db.prepare('SELECT id FROM users WHERE username = ?'),
    live: db.prepare(`SELECT jti FROM sessions WHERE ${column} = ? AND user_id = ? AND expires_at > ?`),
    end: db.prepare('DELETE FROM sessions WHERE jti = ?'),
    endExpired: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    endOnDevice: db.prepare('DELETE FROM sessions WHERE device_jti = ? AND user_id = ?'),
    insert: db.prepare(
      'INSERT INTO sessions (jti, user_id, erp_jti, device_jti, issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
  };
}

/** The sessions of one server: its tokens, its audience and the session records of the shared database. */
export class SessionProfile {
  private readonly sql: ReturnType<typeof sessionStatements>;

  constructor(
    private readonly db: Db,
    readonly tokens: Tokens,
    readonly audience: Audience,
  ) {
    this.sql = sessionStatements(db, audience);
  }

  /**
   * The login reply: the record as it is, and beside it the tokens of a new session. A valid
   * device token of this user ends the session that was opened with it on that device.
   */
  async loginReply<T extends object>(request: FastifyRequest, user: UserRow, data: T) {
    const device = await this.device(request, user.id);
    const issued = await this.tokens.issue(user.id, user.erp_adjustment === '1');
    this.record(user.id, issued, device);
    const { session_token, erp_token, device_token } = issued;
    return { status: 'success' as const, data, session_token, ...(erp_token ? { erp_token } : {}), device_token };
  }

  /**
   * True when the request carries a valid device token of the account with this login name: the
   * login limiter lets such attempts through its waits.
   */
  readonly trustedDevice = async (request: FastifyRequest, login: string): Promise<boolean> => {
    const user = this.sql.userIdByName.get(login) as { id: number } | undefined;
    return user !== undefined && (await this.device(request, user.id)) !== null;
  };

  /** Ends the request's own session (and the HRM/ERP token issued with it). */
  logout(request: FastifyRequest): void {
    if (request.session) this.sql.end.run(request.session.jti);
  }

  /** The user and session of the request's token; null for a missing, expired, ended or foreign one. */
  async authenticate(request: FastifyRequest): Promise<{ user: UserRow; jti: string } | null> {
    const token = bearerToken(request.headers.authorization);
    const claims = token === null ? null : await this.tokens.verify(token, this.audience);
    if (!claims) return null;
    // An ended session has no row: logout, a disabled account and a new password remove it.
    const user = this.enabledUser(claims.sub);
    const session = this.sql.live.get(claims.jti, claims.sub, Math.floor(this.tokens.now() / 1000)) as
      { jti: string } | undefined;
    return user && session ? { user, jti: session.jti } : null;
  }

  /** The id of the request's device token when it is a valid one of this user, else null. */
  private async device(request: FastifyRequest, userId: number): Promise<string | null> {
    const header = request.headers[DEVICE_HEADER];
    if (typeof header !== 'string') return null;
    const claims = await this.tokens.verify(header, AUDIENCE.device);
    if (!claims || claims.sub !== userId) return null;
    const user = this.enabledUser(userId);
    return user && claims.iat >= user.tokens_since ? claims.jti : null;
  }

  private enabledUser(id: number): UserRow | null {
    const user = this.sql.user.get(id) as UserRow | undefined;
    return user && user.disabled === 0 ? user : null;
  }

  private record(userId: number, issued: IssuedTokens, device: string | null): void {
    const now = Math.floor(this.tokens.now() / 1000);
    this.db.transaction(() => {
      this.sql.endExpired.run(now);
      if (device) this.sql.endOnDevice.run(device, userId);
      this.sql.insert.run(issued.jti, userId, issued.erpJti, issued.deviceJti, now, issued.exp);
    })();
  }
}

/** Ends every session of a user and refuses every device token issued to them so far. */
export function endTokensOf(db: Db, userId: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    // A device token issued within this second still counts as issued before.
    db.prepare('UPDATE users SET tokens_since = ? WHERE id = ?').run(Math.floor(now / 1000) + 1, userId);
  })();
}

/** Turns signed sessions on for this server: one hook that checks every operation's request. */
export function signedSessions(app: FastifyInstance, profile: SessionProfile): void {
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const rule = request.routeOptions.config.acting;
    if (!rule || rule.tokenless) return;
    const found = await profile.authenticate(request);
    if (!found) return reply.status(401).header('www-authenticate', 'Bearer').send({ errors: SESSION_ENDED });
    const body = bodyObject(request.body);
    if ((rule.hrOnly && found.user.erp_adjustment !== '1') || !namesOnly(body, rule, found.user)) {
      return reply.status(403).send({ errors: NOT_ALLOWED });
    }
    request.session = { userId: found.user.id, jti: found.jti };
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object of a body: the body itself, or the one element of an array. */
function bodyObject(body: unknown): Record<string, unknown> | undefined {
  const object: unknown = Array.isArray(body) ? body[0] : body;
  return isObject(object) ? object : undefined;
}

/** True when every listed member that the body has names the token's user. */
function namesOnly(body: Record<string, unknown> | undefined, rule: ActingRule, user: UserRow): boolean {
  return Object.entries(rule.names).every(([path, kind]) => {
    const value = path.split('.').reduce<unknown>((o, key) => (isObject(o) ? o[key] : undefined), body);
    if (value === undefined) return true; // the body schema refuses a missing member that it needs
    if (kind === 'name') return value === user.name;
    if (typeof value !== 'string' && typeof value !== 'number') return false;
    return String(value) === (kind === 'id' ? String(user.id) : user.emp_id_no);
  });
}
