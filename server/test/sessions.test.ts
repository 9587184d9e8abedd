// Signed sessions: with a session secret, a request without a valid token, or one whose body
// names another user than the token's, is refused and changes nothing; the token's own user
// goes on as before. Without a secret the servers take every body as they always have.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogue } from '../../src/providers/http/catalogue';
import { NOT_ALLOWED } from '../src/common.js';
import { loadConfig } from '../src/config.js';
import { openDb, type Db } from '../src/db.js';
import { shiftDate, today } from '../src/dates.js';
import { seedDemo } from '../src/seed/index.js';
import {
  ACTING_MEMBERS,
  SESSION_ENDED,
  SESSION_MEMBER,
  signSession,
  verifySession,
  withSession,
  type SessionClaims,
} from '../src/sessions.js';
import { PASSWORD, startServers, stopServers, type Servers } from './helpers.js';
import { collectRoutes, memberSchemas, snapshot } from './route-schemas.js';

const SECRET = 'a-test-secret-of-more-than-32-characters';
const ORIGIN = 'http://127.0.0.1:8100';

/** One database and both servers for the whole describe block. */
function serversFor(sessionSecret: string | null): Servers {
  const s = {} as Servers;
  beforeAll(async () => {
    s.db = openDb(':memory:');
    await seedDemo(s.db, PASSWORD);
    // A second request awaiting the head, so that one can be approved and one rejected.
    s.db
      .prepare(
        `INSERT INTO attendance_adjustments (user_id, type_of_request, attendance_date, in_out_time, back_to_office,
           approval_message, submission_date)
         SELECT user_id, type_of_request, date(attendance_date, '-1 day'), in_out_time, back_to_office,
           approval_message, submission_date
         FROM attendance_adjustments WHERE head_approved_status = 0`,
      )
      .run();
    await startServers(s, { db: s.db, origins: [ORIGIN], sessionSecret });
  });
  afterAll(() => stopServers(s));
  return s;
}

async function send(s: Servers, url: string, body: unknown, token?: string) {
  const app = url.startsWith('/dev_hrm/') ? s.erp : s.primary;
  const res = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown>, headers: res.headers };
}

async function login(s: Servers, username: string): Promise<Record<string, unknown>> {
  const { json } = await send(s, '/api/login.php', { username, password: PASSWORD });
  return json.data as Record<string, unknown>;
}

const row = (db: Db, sql: string) => {
  const found = db.prepare(sql).get() as Record<string, unknown> | undefined;
  if (!found) throw new Error(`no seeded row for: ${sql}`);
  return found;
};

// The acting user of every request below is "boss" (id 6), who holds every role; the forger
// is "employee" (id 1), who holds none.
const BOSS = { id: 6, emp: 'E1006', name: 'Farhana Islam' };

interface Forgery {
  url: string;
  /** The body, built from the seeded records; undefined for a GET. */
  body?: (db: Db) => unknown;
  /** False where the body names no user (a GET, a confirmation message): a token alone is asked for. */
  namesUser?: false;
}

const day = (offset: number) => shiftDate(today(), offset);
const range = { start_date: day(-30), end_date: day(30) };
const bossRecord = { id: BOSS.id, name: BOSS.name, emp_id_no: BOSS.emp, project_id: '1' };

/** One request of every operation that acts as a user, each as the server would carry it out. */
const FORGERIES: Forgery[] = [
  { url: '/api/project-list.php', namesUser: false },
  { url: '/api/lunch-item-list.php', namesUser: false },
  { url: '/api/hrm-leave-type-list.php', namesUser: false },
  {
    url: '/api/create-requisition.php',
    body: () => ({
      concern: 1,
      date: `${day(1)}T10:00`,
      purpose: 'Forged visit',
      no_of_visitor: '1',
      emp_name: BOSS.name,
      name: 'Eve',
      mob: '01700000000',
      detail: '',
      designation: 'Guest',
      company: 'Eve Ltd',
      lunch: '0',
      lunch_item: '',
      lunch_item_detail: '',
      requisition_by: BOSS.id,
      approverDetailsData: bossRecord,
    }),
  },
  { url: '/api/my-requisition-list.php', body: () => [{ id: BOSS.id }] },
  { url: '/api/all-requisition-list.php', body: () => [{ login_id: BOSS.id, project_id: 1 }] },
  {
    url: '/api/approve_requisition.php',
    body: (db) => {
      const r = row(db, 'SELECT id, date, mob FROM requisitions WHERE approval_status = 0 AND concern = 1');
      return [{ id: r.id, login_id: BOSS.id, project_id: 1, date: r.date, mob: r.mob }];
    },
  },
  {
    url: '/api/send-confirm-message.php',
    namesUser: false,
    body: (db) => [
      row(
        db,
        `SELECT r.mob, p.project_name, r.serial_no, r.otp FROM requisitions r JOIN projects p ON p.id = r.concern
         WHERE r.approval_status = 1`,
      ),
    ],
  },
  { url: '/api/check-in-list.php', body: () => [{ login_id: BOSS.id, project_id: 1 }] },
  {
    url: '/api/check-in.php',
    body: (db) => {
      const r = row(db, `SELECT id FROM requisitions WHERE approval_status = 1 AND checkin_status = 0 AND concern = 1`);
      return [{ id: r.id, login_id: BOSS.id, project_id: 1, approverDetailsData: bossRecord }];
    },
  },
  {
    url: '/api/check-out.php',
    body: (db) => [
      { id: row(db, 'SELECT id FROM requisitions WHERE checkin_status = 1').id, login_id: 6, project_id: 1 },
    ],
  },
  { url: '/api/send-confirm-checkin-message.php', body: () => [{ project_id: 1, approverDetailsData: bossRecord }] },
  { url: '/api/todays-lunch-list.php', body: () => [{ login_id: BOSS.id, project_id: 1 }] },
  {
    url: '/api/leave-appliation.php',
    body: () => ({
      name: BOSS.name,
      emp_id_no: BOSS.emp,
      leave_type: 1,
      leave_date: day(3),
      leave_message: 'Forged leave',
      created_by: BOSS.id,
    }),
  },
  { url: '/api/my_leaves.php', body: () => ({ name: BOSS.name, emp_id_no: BOSS.emp, ...range, created_by: 6 }) },
  { url: '/api/head_leaves_approval_list.php', body: () => [{ emp_id_no: BOSS.emp, id: BOSS.id }] },
  {
    url: '/api/head_leaves_approval.php',
    body: (db) => {
      const a = row(
        db,
        `SELECT a.id, a.emp_id_no, a.dates, a.emp_name, a.leave_message, t.leave_type
         FROM leave_applications a JOIN leave_types t ON t.id = a.leave_type_id
         WHERE a.head_approved_status = 'Pending' AND a.created_by = 1`,
      );
      return [
        {
          id: a.id,
          emp_id_no: a.emp_id_no,
          head_approved_status: 'Approved',
          head_approved_by: BOSS.id,
          leave_date: a.dates,
          emp_name: a.emp_name,
          leave_message: a.leave_message,
          leave_type: a.leave_type,
        },
      ];
    },
  },
  {
    url: '/api/head_leaves_reject.php',
    body: (db) => [
      {
        id: row(db, "SELECT id FROM leave_applications WHERE head_approved_status = 'Pending' AND created_by = 2").id,
        head_approved_status: 'Rejected',
        head_approved_by: BOSS.id,
      },
    ],
  },
  { url: '/api/hr_leaves_approval_list.php', body: () => [{ emp_id_no: BOSS.emp }] },
  {
    url: '/api/hr_leaves_approval.php',
    body: (db) => [
      {
        id: row(
          db,
          `SELECT id FROM leave_applications WHERE head_approved_status = 'Approved' AND hr_approved_status = 'Pending'`,
        ).id,
        hr_approved_status: 'Approved',
        hr_approved_by: BOSS.id,
      },
    ],
  },
  {
    url: '/api/attendance-appliation.php',
    body: () => ({
      name: BOSS.name,
      emp_id_no: BOSS.emp,
      type_of_request: 'In',
      attendance_date: day(-1),
      in_out_time: '09:40',
      back_to_office: '1',
      approval_message: 'Forged adjustment',
      created_by: BOSS.id,
    }),
  },
  {
    url: '/api/search-employee-attendance.php',
    body: () => ({ name: BOSS.name, emp_id_no: BOSS.emp, ...range, created_by: BOSS.id }),
  },
  {
    url: '/api/my_attendance_adj_list.php',
    body: () => ({ name: BOSS.name, emp_id_no: BOSS.emp, ...range, created_by: BOSS.id }),
  },
  { url: '/api/head_attendance_approval_list.php', body: () => [{ emp_id_no: BOSS.emp, id: BOSS.id }] },
  {
    url: '/api/head_attn_approval.php',
    body: (db) => {
      const a = row(
        db,
        `SELECT a.id, u.emp_id_no, a.attendance_date, a.type_of_request, a.back_to_office, a.in_out_time,
           a.approval_message
         FROM attendance_adjustments a JOIN users u ON u.id = a.user_id
         WHERE a.head_approved_status = 0 AND a.user_id = 1 ORDER BY a.id`,
      );
      return [{ ...a, head_approved_status: 1, head_approved_by: BOSS.id }];
    },
  },
  {
    url: '/api/head_attn_reject.php',
    body: (db) => [
      {
        id: row(
          db,
          'SELECT id FROM attendance_adjustments WHERE head_approved_status = 0 AND user_id = 1 ORDER BY id DESC',
        ).id,
        head_approved_status: 2,
        head_approved_by: BOSS.id,
      },
    ],
  },
  { url: '/api/hr_attendance_approval_list.php', body: () => [{ emp_id_no: BOSS.emp }] },
  hrAttendanceDecision('/api/hr_attn_approval.php', 1),
  hrAttendanceDecision('/api/hr_attn_reject.php', 2),
  {
    url: '/dev_hrm/orvo-api/api_leave_entry.php',
    body: () => [
      {
        user_name: BOSS.name,
        id_card: 'E1001',
        leave_type_id: 1,
        leave_type_name: 'Casual Leave',
        leave_date: day(9),
        remarks: 'Forged entry',
      },
    ],
  },
  {
    url: '/dev_hrm/orvo-api/api_attendance_entry.php',
    body: () => ({
      user_name: BOSS.name,
      id_card: 'E1001',
      attn_date: day(-2),
      in_time: '09:30:00',
      out_time: '18:05:00',
      type_of_request: 'In',
    }),
  },
];

/** The reply that carrying out a request gives: "success", or a list. */
function carriedOut(reply: { status: number; json: unknown }): boolean {
  const json = reply.json as { status?: unknown };
  return reply.status === 200 && (Array.isArray(reply.json) || json.status === 'success');
}

describe('the table of requests', () => {
  it('holds every operation of the app but the login, and the table of acting members every route', async () => {
    const operations = Object.values(catalogue)
      .map((op) => (op.base === 'API' ? '/api/' : '/dev_hrm/orvo-api/') + op.path)
      .filter((url) => url !== '/api/login.php');
    expect(FORGERIES.map((f) => f.url).sort()).toEqual([...operations].sort());
    const routes = (await collectRoutes()).filter((r) => r.url !== '/api/login.php');
    expect(Object.keys(ACTING_MEMBERS).sort()).toEqual(routes.map((r) => r.url).sort());
    // Each listed member is a member of the route's body.
    for (const r of routes) {
      const members = r.body ? Object.keys(memberSchemas(r.body)) : [];
      for (const path of Object.keys(ACTING_MEMBERS[r.url].names)) {
        expect(members, `${r.url} ${path}`).toContain(path.split('.')[0]);
      }
    }
  });
});

describe('without a session secret (the default)', () => {
  const s = serversFor(null);

  it('logs in without a token and carries out every request without one, as always', async () => {
    expect(await login(s, 'boss')).not.toHaveProperty(SESSION_MEMBER);
    for (const f of FORGERIES) {
      const reply = await send(s, f.url, f.body?.(s.db));
      expect(carriedOut(reply), `${f.url}: ${JSON.stringify(reply.json)}`).toBe(true);
    }
  });
});

describe('with a session secret', () => {
  const s = serversFor(SECRET);
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    for (const name of ['boss', 'employee', 'hr']) tokens[name] = (await login(s, name))[SESSION_MEMBER] as string;
  });

  it('issues a token inside the login record, naming the user, for twelve hours', async () => {
    const record = await login(s, 'hr');
    expect(Object.keys(record).at(-1)).toBe(SESSION_MEMBER);
    const claims = verifySession(SECRET, record[SESSION_MEMBER] as string);
    expect(claims).toMatchObject({ sub: 5, emp: 'E1005', name: 'Tanvir Ahmed', hr: true });
    const hours = (claims!.exp * 1000 - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(11.9);
    expect(hours).toBeLessThanOrEqual(12);
  });

  it('refuses every request without a token (401) and every one naming another user (403); nothing changes', async () => {
    const before = snapshot(s.db);
    const refused: string[] = [];
    for (const f of FORGERIES) {
      const body = f.body?.(s.db);
      const bare = await send(s, f.url, body);
      expect(bare.status, f.url).toBe(401);
      expect(bare.json).toEqual({ errors: SESSION_ENDED });
      expect(bare.headers['www-authenticate']).toBe('Bearer');
      refused.push(f.url);
      if (f.namesUser === false) continue;
      const asEmployee = await send(s, f.url, body, tokens.employee);
      expect(asEmployee, f.url).toMatchObject({ status: 403, json: { errors: NOT_ALLOWED } });
      refused.push(f.url);
    }
    expect(refused).toHaveLength(58);
    expect(snapshot(s.db)).toEqual(before);
  });

  type Body = Record<string, unknown>;
  const first = (b: unknown) => (b as Body[])[0];
  it.each([
    [
      'the desk names itself but another user in its record',
      'desk',
      '/api/check-in.php',
      (b: unknown) => [{ ...first(b), login_id: 3 }],
    ],
    [
      'an employee gives their own id with another employee number',
      'employee',
      '/api/leave-appliation.php',
      (b: unknown) => ({ ...(b as Body), created_by: 1 }),
    ],
    [
      'a non-HR user books an ERP entry under their own name',
      'employee',
      '/dev_hrm/orvo-api/api_leave_entry.php',
      (b: unknown) => [{ ...first(b), user_name: 'Rahim Uddin' }],
    ],
  ])('refuses a half-forged request: %s', async (_title, user, url, forge) => {
    const before = snapshot(s.db);
    const token = (await login(s, user))[SESSION_MEMBER] as string;
    const body = forge(FORGERIES.find((f) => f.url === url)!.body!(s.db));
    expect(await send(s, url, body, token)).toMatchObject({ status: 403, json: { errors: NOT_ALLOWED } });
    expect(snapshot(s.db)).toEqual(before);
  });

  const claims = (over: Partial<SessionClaims> = {}): SessionClaims => ({
    sub: 6,
    emp: BOSS.emp,
    name: BOSS.name,
    hr: true,
    exp: Math.floor(Date.now() / 1000) + 60,
    ...over,
  });
  const [payload, signature] = signSession(SECRET, claims({ sub: 1 })).split('.');
  const flip = (text: string) => (text[0] === 'A' ? 'B' : 'A') + text.slice(1);

  it.each([
    ['expired a second ago', signSession(SECRET, claims({ exp: Math.floor(Date.now() / 1000) - 1 }))],
    ['signed with another secret', signSession(`${SECRET}-other`, claims())],
    [
      'a payload changed to another user',
      `${Buffer.from(JSON.stringify(claims())).toString('base64url')}.${signature}`,
    ],
    ['one character of the signature changed', `${payload}.${flip(signature)}`],
    ['a signature cut short', `${payload}.${signature.slice(0, 20)}`],
    ['no signature', payload],
    [
      'claims of the wrong types, well signed',
      signSession(SECRET, { ...claims(), sub: '6' } as unknown as SessionClaims),
    ],
    ['an empty token', ''],
  ])('refuses a token %s with 401', async (_title, token) => {
    const reply = await send(s, '/api/my-requisition-list.php', [{ id: 6 }], token);
    expect(reply).toMatchObject({ status: 401, json: { errors: SESSION_ENDED } });
  });

  it.each([
    ['Basic', 'Basic Ym9zczpkZW1vMTIzNA=='],
    ['a token in a cookie', undefined],
  ])('refuses another kind of credential (%s) with 401', async (_title, authorization) => {
    const reply = await s.primary.inject({
      method: 'POST',
      url: '/api/my-requisition-list.php',
      headers: {
        'content-type': 'application/json',
        ...(authorization ? { authorization } : { cookie: `${SESSION_MEMBER}=${tokens.boss}` }),
      },
      payload: JSON.stringify([{ id: 6 }]),
    });
    expect(reply.statusCode).toBe(401);
  });

  it('answers the preflight of both servers for the Authorization header', async () => {
    for (const [app, url] of [
      [s.primary, '/api/check-in.php'],
      [s.erp, '/dev_hrm/orvo-api/api_leave_entry.php'],
    ] as const) {
      const reply = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }
  });

  it("carries out every request of the token's own user; a stored record keeps no token", async () => {
    const record = await login(s, 'boss');
    const token = record[SESSION_MEMBER] as string;
    for (const f of FORGERIES) {
      let body = f.body?.(s.db);
      // The app sends the stored record back whole, token included.
      if (f.url === '/api/create-requisition.php') body = { ...(body as object), approverDetailsData: record };
      const reply = await send(s, f.url, body, token);
      expect(carriedOut(reply), `${f.url}: ${JSON.stringify(reply.json)}`).toBe(true);
    }
    const stored = s.db.prepare("SELECT approver_details FROM requisitions WHERE purpose = 'Forged visit'").get() as {
      approver_details: string;
    };
    expect(JSON.parse(stored.approver_details)).toEqual({ ...record, [SESSION_MEMBER]: undefined });
    expect(stored.approver_details).not.toContain(token);
  });
});

describe('session tokens', () => {
  it('hold for the configured hours and no longer', () => {
    const now = Date.UTC(2026, 0, 1);
    const user = { id: 4, emp_id_no: 'E1004', name: 'Salma Begum', erp_adjustment: '0' };
    const app = {} as FastifyInstance;
    expect(withSession(app, user as never, { id: 4 })).toEqual({ id: 4 });
    const token = signSession(SECRET, { sub: 4, emp: 'E1004', name: 'Salma Begum', hr: false, exp: now / 1000 + 3600 });
    expect(verifySession(SECRET, token, now + 3_599_000)).toMatchObject({ sub: 4, hr: false });
    expect(verifySession(SECRET, token, now + 3_600_000)).toBeNull();
  });

  it.each([
    [{ SESSION_SECRET: 'too-short' }, /at least 32 characters/],
    [{ SESSION_SECRET: SECRET, SESSION_HOURS: '0' }, /SESSION_HOURS/],
    [{ SESSION_SECRET: SECRET, SESSION_HOURS: 'twelve' }, /SESSION_HOURS/],
  ])('a server does not start with the settings %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('are off when no secret is set', () => {
    expect(loadConfig({})).toMatchObject({ sessionSecret: null, sessionHours: 12 });
    expect(loadConfig({ SESSION_SECRET: SECRET, SESSION_HOURS: '8' })).toMatchObject({ sessionHours: 8 });
  });
});

/** HR's decision (1 approve, 2 reject) on an undecided request whose head decision was the same. */
function hrAttendanceDecision(url: string, status: 1 | 2) {
  return {
    url,
    body: (db: Db) => [
      {
        id: row(
          db,
          `SELECT id FROM attendance_adjustments WHERE hr_approved_status = 0 AND head_approved_status = ${status}`,
        ).id,
        hr_approved_status: status,
        hr_approved_by: BOSS.id,
      },
    ],
  };
}
