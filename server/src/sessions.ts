// Signed sessions, on only when the servers are given a session secret. The login reply's
// record then carries a token signed with that secret; every other request must bring it as
// "Authorization: Bearer <token>", and may name no other user than the token's. Both servers
// check the token with the shared secret alone, so the HRM/ERP server needs no password.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { NOT_ALLOWED, type UserRow } from './common.js';

/** The member of the login reply's record that carries the token. */
export const SESSION_MEMBER = 'session_token';
export const MIN_SECRET_LENGTH = 32;
export const DEFAULT_SESSION_HOURS = 12;

export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** What a token says: who is logged in, and until when (seconds since 1970). */
export interface SessionClaims {
  /** The user's id. */
  sub: number;
  emp: string;
  name: string;
  /** Holds the HR role, which the HRM/ERP server asks for. */
  hr: boolean;
  exp: number;
}

export interface SessionSettings {
  secret: string;
  hours?: number;
  now?: () => number;
}

type Kind = 'id' | 'emp' | 'name';

interface Rule {
  /** Body members that name the acting user ("a.b" for a member of the member a), and what they hold. */
  readonly names: Readonly<Record<string, Kind>>;
  readonly hrOnly?: boolean;
}

const open: Rule = { names: {} };
/** The employee's own records: their id as creator and their employee number. */
const OWN_RECORDS: Rule = { names: { created_by: 'id', emp_id_no: 'emp' } };
/** A head's list: the head's id and employee number. */
const HEAD_LIST: Rule = { names: { id: 'id', emp_id_no: 'emp' } };
const HEAD_DECISION: Rule = { names: { head_approved_by: 'id' } };
const HR_LIST: Rule = { names: { emp_id_no: 'emp' } };
const HR_DECISION: Rule = { names: { hr_approved_by: 'id' } };

/**
 * Each operation and the members of its body that name the acting user. Members that name
 * somebody else (the applicant's employee number of a head's decision, say) are not listed.
 */
export const ACTING_MEMBERS: Readonly<Record<string, Rule>> = {
  '/api/project-list.php': open,
  '/api/lunch-item-list.php': open,
  '/api/hrm-leave-type-list.php': open,
  // Confirmation messages name a visit, not a user: its serial number and code are the proof.
  '/api/send-confirm-message.php': open,
  '/api/create-requisition.php': { names: { requisition_by: 'id', 'approverDetailsData.id': 'id' } },
  '/api/my-requisition-list.php': { names: { id: 'id' } },
  '/api/all-requisition-list.php': { names: { login_id: 'id' } },
  '/api/approve_requisition.php': { names: { login_id: 'id' } },
  '/api/check-in-list.php': { names: { login_id: 'id' } },
  '/api/check-in.php': { names: { login_id: 'id', 'approverDetailsData.id': 'id' } },
  '/api/check-out.php': { names: { login_id: 'id' } },
  '/api/send-confirm-checkin-message.php': { names: { 'approverDetailsData.id': 'id' } },
  '/api/todays-lunch-list.php': { names: { login_id: 'id' } },
  '/api/leave-appliation.php': OWN_RECORDS,
  '/api/my_leaves.php': OWN_RECORDS,
  '/api/head_leaves_approval_list.php': HEAD_LIST,
  '/api/head_leaves_approval.php': HEAD_DECISION,
  '/api/head_leaves_reject.php': HEAD_DECISION,
  '/api/hr_leaves_approval_list.php': HR_LIST,
  '/api/hr_leaves_approval.php': HR_DECISION,
  '/api/attendance-appliation.php': OWN_RECORDS,
  '/api/search-employee-attendance.php': OWN_RECORDS,
  '/api/my_attendance_adj_list.php': OWN_RECORDS,
  '/api/head_attendance_approval_list.php': HEAD_LIST,
  '/api/head_attn_approval.php': HEAD_DECISION,
  '/api/head_attn_reject.php': HEAD_DECISION,
  '/api/hr_attendance_approval_list.php': HR_LIST,
  '/api/hr_attn_approval.php': HR_DECISION,
  '/api/hr_attn_reject.php': HR_DECISION,
  // An ERP entry names the approving HR user by name and the applicant by employee number.
  '/dev_hrm/orvo-api/api_leave_entry.php': { names: { user_name: 'name' }, hrOnly: true },
  '/dev_hrm/orvo-api/api_attendance_entry.php': { names: { user_name: 'name' }, hrOnly: true },
};

/** The one operation that needs no token. */
const LOGIN = '/api/login.php';

declare module 'fastify' {
  interface FastifyInstance {
    /** Present only when signed sessions are on. */
    sessionSettings?: Required<SessionSettings>;
  }
}

const mac = (secret: string, payload: string) => createHmac('sha256', secret).update(payload).digest();

export function signSession(secret: string, claims: SessionClaims): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(secret, payload).toString('base64url')}`;
}

/** The claims of a token signed with this secret and not yet expired; null for any other text. */
export function verifySession(secret: string, token: string, now = Date.now()): SessionClaims | null {
  const match = /^([A-Za-z0-9_-]{1,2000})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return null;
  const [, payload, signature] = match;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(secret, payload);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isClaims(claims) || claims.exp * 1000 <= now) return null;
  return claims;
}

function isClaims(value: unknown): value is SessionClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(c.sub) &&
    typeof c.emp === 'string' &&
    typeof c.name === 'string' &&
    typeof c.hr === 'boolean' &&
    typeof c.exp === 'number'
  );
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +([^\s]+) *$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/**
 * The login reply's record; with signed sessions on, with the token as its last member.
 * Without them the record is returned as it is.
 */
export function withSession<T extends object>(app: FastifyInstance, user: UserRow, record: T): T {
  const settings = app.sessionSettings;
  if (!settings) return record;
  const claims: SessionClaims = {
    sub: user.id,
    emp: user.emp_id_no,
    name: user.name,
    hr: user.erp_adjustment === '1',
    exp: Math.floor(settings.now() / 1000) + Math.round(settings.hours * 3600),
  };
  return { ...record, [SESSION_MEMBER]: signSession(settings.secret, claims) };
}

/** Turns signed sessions on for this server: one hook that checks every request. */
export function signedSessions(app: FastifyInstance, options: SessionSettings): void {
  const settings = {
    secret: options.secret,
    hours: options.hours ?? DEFAULT_SESSION_HOURS,
    now: options.now ?? (() => Date.now()),
  };
  // On the root instance, so that every route plugin sees it.
  app.decorate('sessionSettings', settings);
  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const route = request.routeOptions.url;
    if (route === undefined || route === LOGIN || !(route.startsWith('/api/') || route.startsWith('/dev_hrm/'))) {
      return;
    }
    const token = bearerToken(request.headers.authorization);
    const claims = token === null ? null : verifySession(settings.secret, token, settings.now());
    if (!claims) {
      return reply.status(401).header('www-authenticate', 'Bearer').send({ errors: SESSION_ENDED });
    }
    const rule = ACTING_MEMBERS[route] ?? open;
    const body = bodyObject(request.body);
    if ((rule.hrOnly && !claims.hr) || !namesOnly(body, rule, claims)) {
      return reply.status(403).send({ errors: NOT_ALLOWED });
    }
    // The stored record that some bodies carry is kept by the server: without the token.
    const record = body?.approverDetailsData;
    if (isObject(record)) delete record[SESSION_MEMBER];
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
function namesOnly(body: Record<string, unknown> | undefined, rule: Rule, claims: SessionClaims): boolean {
  return Object.entries(rule.names).every(([path, kind]) => {
    const value = path.split('.').reduce<unknown>((o, key) => (isObject(o) ? o[key] : undefined), body);
    if (value === undefined) return true; // the body schema refuses a missing member that it needs
    if (kind === 'name') return value === claims.name;
    if (typeof value !== 'string' && typeof value !== 'number') return false;
    return String(value) === (kind === 'id' ? String(claims.sub) : claims.emp);
  });
}
