// Signed sessions: with a session secret, a request without a valid token of its own server, or
// one whose body names another user than the token's, is refused and changes nothing; the token's
// own user goes on as before. Without a secret the servers take every body as they always have.
import { randomBytes } from 'node:crypto';

import Fastify from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogue } from '../../src/providers/http/catalogue';
import { NOT_ALLOWED } from '../src/common.js';
import { openDb, type Db } from '../src/db.js';
import { shiftDate, today } from '../src/dates.js';
import { DEFAULT_LIMITS, LoginLimiter } from '../src/login-limiter.js';
import { seedDemo } from '../src/seed/index.js';
import { endTokensOf, OPEN, requireActingRules, SESSION_ENDED } from '../src/sessions.js';
import { AUDIENCE, audienceKey, Tokens } from '../src/tokens.js';
import { setPassword, setDisabled } from '../src/users.js';
import { PASSWORD, startServers, stopServers, type Servers } from './helpers.js';
import { collectRoutes, memberSchemas, snapshot } from './route-schemas.js';

const SECRET = randomBytes(32).toString('hex');
const ORIGIN = 'http://127.0.0.1:8100';
const HOUR = 3_600_000;

/** The clock of the servers' tokens, moved on by the tests. */
const clock = { now: Date.now() };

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
    await startServers(s, { db: s.db, origins: [ORIGIN], sessionSecret, now: () => clock.now });
  });
  afterAll(() => stopServers(s));
  return s;
}

async function send(s: Servers, url: string, body: unknown, token?: string, extra: Record<string, string> = {}) {
  const app = url.startsWith('/dev_hrm/') ? s.erp : s.primary;
  const res = await app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...extra,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown>, headers: res.headers };
}

interface LoginReply {
  status: string;
  data: Record<string, unknown>;
  session_token?: string;
  erp_token?: string;
  device_token?: string;
}

async function login(s: Servers, username: string, deviceToken?: string): Promise<LoginReply> {
  const device = deviceToken ? { 'x-device-token': deviceToken } : {};
  const { json } = await send(s, '/api/login.php', { username, password: PASSWORD }, undefined, device);
  return json as unknown as LoginReply;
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
  it('holds every operation of the app but the login and logout, and each route declares its acting rule', async () => {
    const sessionOps = new Set(['/api/login.php', '/api/logout.php']);
    const operations = Object.values(catalogue)
      .map((op) => (op.base === 'API' ? '/api/' : '/dev_hrm/orvo-api/') + op.path)
      .filter((url) => !sessionOps.has(url));
    expect(FORGERIES.map((f) => f.url).sort()).toEqual([...operations].sort());
    const routes = (await collectRoutes()).filter((r) => !sessionOps.has(r.url));
    expect(routes.map((r) => r.url).sort()).toEqual([...operations].sort());
    // Each listed member is a member of the route's body.
    for (const r of routes) {
      expect(r.acting, r.url).toBeDefined();
      const members = r.body ? Object.keys(memberSchemas(r.body)) : [];
      for (const path of Object.keys(r.acting!.names)) {
        expect(members, `${r.url} ${path}`).toContain(path.split('.')[0]);
      }
    }
  });

  it('a server with an operation that declares no acting rule does not start', () => {
    const app = Fastify();
    requireActingRules(app);
    expect(() => app.post('/api/new-operation.php', async () => ({}))).toThrow(/new-operation.php declares no acting/);
    expect(() => app.post('/dev_hrm/orvo-api/x.php', { config: { acting: OPEN } }, async () => ({}))).not.toThrow();
  });
});

describe('without a session secret (the default)', () => {
  const s = serversFor(null);

  it('logs in with the record alone and carries out every request without a token, as always', async () => {
    expect(Object.keys(await login(s, 'boss'))).toEqual(['status', 'data']);
    for (const f of FORGERIES) {
      const reply = await send(s, f.url, f.body?.(s.db));
      expect(carriedOut(reply), `${f.url}: ${JSON.stringify(reply.json)}`).toBe(true);
    }
  });

  it('has no logout operation', async () => {
    expect((await send(s, '/api/logout.php', {})).status).toBe(404);
  });
});

describe('with a session secret', () => {
  const s = serversFor(SECRET);
  const tokens: Record<string, LoginReply> = {};

  beforeAll(async () => {
    for (const name of ['boss', 'employee', 'hr']) tokens[name] = await login(s, name);
  });

  it('issues the tokens beside the record: a session token, an HRM/ERP token for HR users only, a device token', async () => {
    const hr = await login(s, 'hr');
    expect(Object.keys(hr)).toEqual(['status', 'data', 'session_token', 'erp_token', 'device_token']);
    expect(JSON.stringify(hr.data)).not.toMatch(/token/);
    expect(Object.keys(tokens.employee)).toEqual(['status', 'data', 'session_token', 'device_token']);
    const claims = (token: string) =>
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    const session = claims(hr.session_token!);
    expect(session).toMatchObject({ sub: '5', aud: 'primary' });
    expect(Object.keys(session).sort()).toEqual(['aud', 'exp', 'iat', 'jti', 'sub']);
    expect((session.exp as number) - (session.iat as number)).toBe(12 * 3600);
    expect(claims(hr.erp_token!)).toMatchObject({ sub: '5', aud: 'hrm-erp', exp: session.exp });
    const device = claims(hr.device_token!);
    expect(device).toMatchObject({ sub: '5', aud: 'device' });
    expect((device.exp as number) - (device.iat as number)).toBe(90 * 86_400);
    expect(new Set([session.jti, claims(hr.erp_token!).jti, device.jti]).size).toBe(3);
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
      const own = f.url.startsWith('/dev_hrm/') ? tokens.hr.erp_token : tokens.employee.session_token;
      const asOther = await send(s, f.url, body, own);
      expect(asOther, f.url).toMatchObject({ status: 403, json: { errors: NOT_ALLOWED } });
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
  ])('refuses a half-forged request: %s', async (_title, user, url, forge) => {
    const token = (await login(s, user)).session_token;
    const before = snapshot(s.db);
    const body = forge(FORGERIES.find((f) => f.url === url)!.body!(s.db));
    expect(await send(s, url, body, token)).toMatchObject({ status: 403, json: { errors: NOT_ALLOWED } });
    expect(snapshot(s.db)).toEqual(before);
  });

  it('gives a non-HR user no HRM/ERP token, and the HRM/ERP server refuses their session token', async () => {
    const { session_token, erp_token } = await login(s, 'employee');
    expect(erp_token).toBeUndefined();
    const entry = FORGERIES.find((f) => f.url === '/dev_hrm/orvo-api/api_leave_entry.php')!;
    const body = [{ ...first(entry.body!(s.db)), user_name: 'Rahim Uddin' }];
    expect((await send(s, entry.url, body, session_token)).status).toBe(401);
  });

  const LIST = '/api/my-requisition-list.php';
  const ENTRY = '/dev_hrm/orvo-api/api_attendance_entry.php';
  const entryBody = (db: Db) => ({
    ...(FORGERIES.find((f) => f.url === ENTRY)!.body!(db) as Body),
    attn_date: day(-3),
  });
  /** A request of each server as the boss: the primary with the session token, the HRM/ERP one with its own. */
  const statuses = async (primary: string | undefined, erp: string | undefined) => [
    (await send(s, LIST, [{ id: 6 }], primary)).status,
    (await send(s, ENTRY, entryBody(s.db), erp)).status,
  ];
  const bothServers = (reply: LoginReply) => statuses(reply.session_token, reply.erp_token);

  const other = new Tokens({ secret: randomBytes(32).toString('hex') });
  const signed = (key: Uint8Array, claims: Record<string, unknown>, alg = 'HS256') =>
    new SignJWT({ sub: '6', jti: 'x', ...claims })
      .setProtectedHeader({ alg })
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
  const flip = (token: string, part: number) => {
    const parts = token.split('.');
    parts[part] = (parts[part][0] === 'A' ? 'B' : 'A') + parts[part].slice(1);
    return parts.join('.');
  };
  const asUser1 = (token: string) => {
    const [header, payload, signature] = token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Body;
    return [header, Buffer.from(JSON.stringify({ ...claims, sub: '1' })).toString('base64url'), signature].join('.');
  };

  it.each<
    [
      string,
      (
        boss: LoginReply,
      ) => Promise<[string | undefined, string | undefined]> | [string | undefined, string | undefined],
    ]
  >([
    ["each server's token at the other server", (b) => [b.erp_token, b.session_token]],
    ['the device token at either server', (b) => [b.device_token, b.device_token]],
    ['no token at all', () => [undefined, undefined]],
    ['one character of the signature changed', (b) => [flip(b.session_token!, 2), flip(b.erp_token!, 2)]],
    ['the payload changed to another user', (b) => [asUser1(b.session_token!), asUser1(b.erp_token!)]],
    [
      'no signature',
      (b) => [b.session_token!.split('.').slice(0, 2).join('.'), b.erp_token!.split('.').slice(0, 2).join('.')],
    ],
    [
      'tokens of the same shape from servers with another secret',
      async () => {
        const t = await other.issue(6, true);
        return [t.session_token, t.erp_token];
      },
    ],
    [
      'well-signed tokens of the right audience that no login issued',
      async () => [
        await signed(audienceKey(SECRET, AUDIENCE.primary), { aud: 'primary' }),
        await signed(audienceKey(SECRET, AUDIENCE.erp), { aud: 'hrm-erp' }),
      ],
    ],
    [
      'tokens signed with the secret itself instead of the audience key',
      async () => [
        await signed(Buffer.from(SECRET), { aud: 'primary', jti: 'x' }),
        await signed(Buffer.from(SECRET), { aud: 'hrm-erp' }),
      ],
    ],
    [
      'tokens with another algorithm',
      async () => [
        await signed(audienceKey(SECRET, AUDIENCE.primary), { aud: 'primary' }, 'HS512'),
        await signed(audienceKey(SECRET, AUDIENCE.erp), { aud: 'hrm-erp' }, 'HS512'),
      ],
    ],
  ])('refuses %s with 401 on both servers', async (_title, pick) => {
    const boss = await login(s, 'boss');
    expect(await bothServers(boss)).toEqual([200, 200]);
    const [primary, erp] = await pick(boss);
    expect(await statuses(primary, erp)).toEqual([401, 401]);
  });

  it('a token holds for the session hours on a moving clock, and not a second longer', async () => {
    const start = clock.now;
    try {
      const boss = await login(s, 'boss');
      clock.now = start + 12 * HOUR - 1000;
      expect(await bothServers(boss)).toEqual([200, 200]);
      clock.now = start + 12 * HOUR;
      expect(await bothServers(boss)).toEqual([401, 401]);
    } finally {
      clock.now = start;
    }
  });

  it('logout ends the session at once on both servers; a logout without a valid token is 401', async () => {
    const boss = await login(s, 'boss');
    const hr = await login(s, 'hr');
    expect(await send(s, '/api/logout.php', {}, boss.session_token)).toMatchObject({
      status: 200,
      json: { status: 'success' },
    });
    expect(await bothServers(boss)).toEqual([401, 401]);
    expect((await send(s, '/api/logout.php', {}, boss.session_token)).status).toBe(401);
    expect((await send(s, '/api/logout.php', {}, boss.erp_token)).status).toBe(401);
    expect((await send(s, '/api/logout.php', {})).status).toBe(401);
    // Another session goes on.
    expect((await send(s, '/api/hr_leaves_approval_list.php', [{ emp_id_no: 'E1005' }], hr.session_token)).status).toBe(
      200,
    );
  });

  it("a new login with the device's token ends the session last opened on that device; other devices keep theirs", async () => {
    const phone = await login(s, 'boss');
    const laptop = await login(s, 'boss');
    const again = await login(s, 'boss', phone.device_token);
    expect(await bothServers(phone)).toEqual([401, 401]);
    expect(await bothServers(laptop)).toEqual([200, 200]);
    expect(await bothServers(again)).toEqual([200, 200]);
    // Another account's device token ends nothing.
    const employee = await login(s, 'employee');
    await login(s, 'boss', employee.device_token);
    expect(await bothServers(laptop)).toEqual([200, 200]);
  });

  it('a disabled account cannot log in and every token it holds is refused on both servers, until enabled', async () => {
    const boss = await login(s, 'boss');
    clock.now += 1000;
    setDisabled(s.db, 'boss', true, clock.now);
    try {
      expect(await bothServers(boss)).toEqual([401, 401]);
      expect(await login(s, 'boss')).toEqual({ status: 'false' });
      expect(await s.primary.sessions!.trustedDevice(deviceRequest(boss.device_token!), 'boss')).toBe(false);
    } finally {
      setDisabled(s.db, 'boss', false, clock.now);
      clock.now += 1000;
    }
    // The old session stays ended; a new login works.
    expect(await bothServers(boss)).toEqual([401, 401]);
    expect(await bothServers(await login(s, 'boss'))).toEqual([200, 200]);
  });

  it('a new password ends every session and device token of the account', async () => {
    const boss = await login(s, 'boss');
    const trusted = () => s.primary.sessions!.trustedDevice(deviceRequest(boss.device_token!), 'boss');
    expect(await trusted()).toBe(true);
    clock.now += 1000;
    await setPassword(s.db, 'boss', PASSWORD, { ln: 10, r: 8, p: 1 }, clock.now);
    clock.now += 1000;
    expect(await bothServers(boss)).toEqual([401, 401]);
    expect(await trusted()).toBe(false);
  });

  it('a device token is trusted for its own account only', async () => {
    const boss = await login(s, 'boss');
    const trusted = s.primary.sessions!.trustedDevice;
    expect(await trusted(deviceRequest(boss.device_token!), 'boss')).toBe(true);
    expect(await trusted(deviceRequest(boss.device_token!), 'employee')).toBe(false);
    expect(await trusted(deviceRequest(boss.session_token!), 'boss')).toBe(false);
    expect(await trusted(deviceRequest(flip(boss.device_token!, 2)), 'boss')).toBe(false);
    expect(await trusted(deviceRequest(boss.device_token!), 'nobody')).toBe(false);
    expect(await trusted(deviceRequest(undefined), 'boss')).toBe(false);
    endTokensOf(s.db, 6, clock.now);
    clock.now += 1000;
    expect(await trusted(deviceRequest(boss.device_token!), 'boss')).toBe(false);
  });

  it.each([
    ['Basic', 'Basic Ym9zczpkZW1vMTIzNA=='],
    ['a token in a cookie', undefined],
  ])('refuses another kind of credential (%s) with 401', async (_title, authorization) => {
    const reply = await s.primary.inject({
      method: 'POST',
      url: LIST,
      headers: {
        'content-type': 'application/json',
        ...(authorization ? { authorization } : { cookie: `session_token=${tokens.boss.session_token}` }),
      },
      payload: JSON.stringify([{ id: 6 }]),
    });
    expect(reply.statusCode).toBe(401);
  });

  it('answers the preflight of each server for the headers the app sends it', async () => {
    for (const [app, url, headers] of [
      [s.primary, '/api/login.php', ['content-type', 'authorization', 'x-device-token']],
      [s.erp, '/dev_hrm/orvo-api/api_leave_entry.php', ['content-type', 'authorization']],
    ] as const) {
      const reply = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: ORIGIN,
          'access-control-request-method': 'POST',
          'access-control-request-headers': headers.join(','),
        },
      });
      expect(reply.statusCode).toBe(204);
      expect(reply.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(String(reply.headers['access-control-allow-headers']).toLowerCase().split(/, */)).toEqual(headers);
    }
  });

  it("carries out every request of the token's own user, each at its own server", async () => {
    const boss = await login(s, 'boss');
    for (const f of FORGERIES) {
      const token = f.url.startsWith('/dev_hrm/') ? boss.erp_token : boss.session_token;
      const reply = await send(s, f.url, f.body?.(s.db), token);
      expect(carriedOut(reply), `${f.url}: ${JSON.stringify(reply.json)}`).toBe(true);
    }
  });
});

describe("the login limiter with the servers' own device tokens", () => {
  const s = {} as Servers;
  const limiterClock = { now: Date.UTC(2026, 0, 1) };
  beforeAll(async () => {
    s.db = openDb(':memory:');
    await seedDemo(s.db, PASSWORD);
    // The limiter asks the primary server's own sessions, which exist once the server is built.
    const trustedDevice = (request: never, login: string) => s.primary.sessions!.trustedDevice(request, login);
    const limiter = new LoginLimiter(DEFAULT_LIMITS, () => limiterClock.now, { trustedDevice });
    await startServers(s, { db: s.db, origins: [ORIGIN], sessionSecret: SECRET, auth: { limiter } });
  });
  afterAll(() => stopServers(s));

  const attempt = async (password: string, address: string, device?: string) => {
    const res = await s.primary.inject({
      method: 'POST',
      url: '/api/login.php',
      remoteAddress: address,
      headers: { 'content-type': 'application/json', ...(device ? { 'x-device-token': device } : {}) },
      payload: JSON.stringify({ username: 'boss', password }),
    });
    return res.statusCode === 429 ? 429 : (res.json() as { status: string }).status;
  };

  it("keeps the owner's device in while the guesser's attempts at the account wait; a foreign or ended token exempts nothing", async () => {
    const owner = (await login(s, 'boss')).device_token!;
    const foreign = (await login(s, 'employee')).device_token!;
    for (let i = 0; i < DEFAULT_LIMITS.account.free; i++) expect(await attempt('guess', '198.51.100.7')).toBe('false');
    expect(await attempt('guess', '198.51.100.8')).toBe(429);
    expect(await attempt(PASSWORD, '203.0.113.5')).toBe(429);
    expect(await attempt(PASSWORD, '203.0.113.5', foreign)).toBe(429);
    expect(await attempt(PASSWORD, '203.0.113.5', owner)).toBe('success');
    endTokensOf(s.db, 6, Date.now());
    expect(await attempt(PASSWORD, '203.0.113.5', owner)).toBe(429);
  });
});

/** A login request as the limiter sees it, with a device token or none. */
function deviceRequest(token: string | undefined) {
  return { headers: token === undefined ? {} : { 'x-device-token': token } } as never;
}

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
