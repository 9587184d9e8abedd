/*
 * Runs the server checker in process through `main` and asserts on its exit status, its two output
 * streams and its rows. `beforeAll` starts one pair of reference servers without sessions over an
 * in-memory database; tests that need signed sessions or a spoiled server start their own and
 * close them in `finally`. `settings` turns the current addresses into the environment for `run`,
 * and `rowsOf` reads the rows back from JSON. Nothing resets the shared database between tests, so
 * whatever a `--write` run leaves there is seen by the tests after it.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildErp, buildPrimary } from '../../server/src/app';
import { openDb, type Db } from '../../server/src/db';
import { seedDemo } from '../../server/src/seed/index';
import { CAPACITOR_ORIGINS, schemeRow, type Row } from './checks';
import { LIST_MEMBERS } from './contracts';
import { main, type Io } from './main';

/**
 * Seeds the demo accounts and also fills both password settings, so any seeded account can act as
 * the tester or as the decider.
 */
const PASSWORD = 'check-password';
/**
 * Goes both to the servers' allowed origins and to `--origin`. `corsRow` only sends it as an
 * `Origin` header, so nothing has to listen on this port.
 */
const WEB_ORIGIN = 'http://127.0.0.1:18599';

/**
 * `status` is what `main` resolves to: the tests expect 0 when no row is a fault, 1 when one is,
 * and 2 when the run is refused before it starts.
 */
interface Run {
  status: number;
  out: string;
  err: string;
}

/**
 * `answer` is the reply to every question `main` asks. With the default null, `--write` without
 * `--yes` stays unconfirmed and ends with status 2.
 */
async function run(argv: string[], env: Record<string, string>, answer: string | null = null): Promise<Run> {
  let out = '';
  let err = '';
  const io: Io = {
    env,
    out: (t) => (out += t),
    err: (t) => (err += t),
    ask: async () => answer,
    interactive: false,
  };
  const status = await main(argv, io);
  return { status, out, err };
}

/**
 * Works only on a run with `--json` that got as far as its rows: a table, or the empty output of a
 * refused run, makes `JSON.parse` throw.
 */
const rowsOf = (r: Run): Row[] => (JSON.parse(r.out) as { rows: Row[] }).rows;
/**
 * Keeps skipped and warning rows as well as faults, so expecting an empty list here is stricter
 * than expecting status 0.
 */
const notOk = (rows: Row[]) => rows.filter((r) => r.result !== 'ok');

interface Reference {
  db: Db;
  api: string;
  api2: string;
  close: () => Promise<void>;
}

/**
 * Both reference servers on port 0, on a fresh database; with a secret they sign sessions (the
 * HRM/ERP one too, unless `erpChecksTokens` is false).
 */
async function referenceServers(sessionSecret: string | null = null, erpChecksTokens = true): Promise<Reference> {
  // An in-memory database belongs to the connection that opened it, so both servers and the tests'
  // own queries must share this one handle.
  const db = openDb(':memory:');
  await seedDemo(db, PASSWORD);
  const options = { db, origins: [...CAPACITOR_ORIGINS, WEB_ORIGIN], sessionSecret };
  // The order matters: the addresses are later taken by position, primary first and HRM/ERP
  // second.
  const servers: FastifyInstance[] = [
    await buildPrimary(options),
    await buildErp(erpChecksTokens ? options : { ...options, sessionSecret: null }),
  ];
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // addresses can't be read before this loop ends.
  for (const server of servers) await server.listen({ host: '127.0.0.1', port: 0 });
  const [primary, erp] = servers.map((s) => `http://127.0.0.1:${(s.server.address() as AddressInfo).port}`);
  // Both bases end with "/" because `operationUrl` joins base and path by plain concatenation.
  return {
    db,
    api: `${primary}/api/`,
    api2: `${erp}/dev_hrm/orvo-api/`,
    // The database closes last, since a server that is still open may have a request using it.
    close: async () => {
      for (const server of servers) await server.close();
      db.close();
    },
  };
}

/**
 * Unset until `beforeAll` has run. `settings` reads `api` and `api2` when called, so call it
 * inside a test body, not in an `it.each` table, which is built earlier.
 */
let reference: Reference;
let db: Db;
let api: string;
let api2: string;

beforeAll(async () => {
  reference = await referenceServers();
  ({ db, api, api2 } = reference);
});

afterAll(() => reference.close());

/**
 * `over` is spread last and wins. Overriding `API_URL` alone moves only the primary server and
 * leaves HRM/ERP on the shared one.
 */
const settings = (user: string, over: Record<string, string> = {}): Record<string, string> => ({
  API_URL: api,
  API2_URL: api2,
  CHECK_USER: user,
  CHECK_PASSWORD: PASSWORD,
  CHECK_DECIDER_PASSWORD: PASSWORD,
  ...over,
});

describe('against the reference servers', () => {
  it('every read-only check holds for an account with every role: exit 0, no list left out', async () => {
    const result = await run(['--json', '--origin', WEB_ORIGIN], settings('boss'));
    const rows = rowsOf(result);
    // A skipped row would fail this too, which is what proves that the account's flags open every
    // role list.
    expect(notOk(rows)).toEqual([]);
    expect(result.status).toBe(0);
    // every list the app reads was sent, and every origin was asked in both servers' preflight
    for (const name of Object.keys(LIST_MEMBERS)) expect(rows.map((r) => r.check)).toContain(name);
    for (const origin of [...CAPACITOR_ORIGINS, WEB_ORIGIN]) {
      // The two rows are `CORS primary` and `CORS HRM/ERP`. None of the four origins is the tail
      // of another, so `endsWith` can't count a row twice.
      expect(rows.filter((r) => r.check.startsWith('CORS') && r.check.endsWith(origin))).toHaveLength(2);
    }
  });

  it('prints the table and a summary', async () => {
    const result = await run([], settings('boss'));
    expect(result.status).toBe(0);
    expect(result.out).toMatch(/^operation +result +reason\n/);
    expect(result.out).toMatch(/\ngetHRLeaveList +ok +1 record\n/);
    expect(result.out).toMatch(/0 faults, 0 skipped: every check holds\n$/);
    expect(result.err).toContain('checking 2/'); // the progress line, kept off standard output
  });

  it('the lists an account has no role for are skipped, not failed', async () => {
    const rows = rowsOf(await run(['--json'], settings('employee')));
    // The comparison is ordered: the names below follow the order of `roleLists`, which is also
    // the order in which the steps run.
    expect(notOk(rows).map((r) => [r.check, r.result])).toEqual(
      [
        'getallRequisitionLis',
        'getCheckInCheckOutList',
        'getTodayLunchList',
        'getHeadLeaveList',
        'getHeadAttApprList',
        'getHRLeaveList',
        'getHrAttApprList',
      ].map((name) => [name, 'skipped']),
    );
  });

  it('--write runs the whole road: the office road as the account, the decisions as the decider', async () => {
    const own = await run(['--json', '--write', '--yes'], settings('boss'));
    expect(own.status).toBe(0);
    const ownRows = rowsOf(own).filter((r) => r.check.startsWith('write: '));
    // Without `--decider` nobody takes the four decisions, so they are skipped, and skipped rows
    // still leave the status at 0.
    expect(notOk(ownRows).map((r) => r.check)).toEqual([
      'write: head approves the leave',
      'write: HR approves the leave',
      'write: head approves it',
      'write: HR approves it',
    ]);
    expect(notOk(ownRows).every((r) => r.result === 'skipped')).toBe(true);

    const decided = await run(['--json', '--write', '--yes', '--decider', 'boss'], settings('employee'));
    expect(decided.status).toBe(0);
    const rows = rowsOf(decided).filter((r) => r.check.startsWith('write: '));
    expect(rows.find((r) => r.check === 'write: HR approves the leave')).toMatchObject({
      result: 'ok',
      reason: 'hrApproveLeaveERP, then hrApproveLeave',
    });
    expect(rows.find((r) => r.check === 'write: HR approves it')?.result).toBe('ok');
    // Looks into the table itself through the shared handle, instead of relying on the rows, which
    // only tell what the replies said.
    const erpEntries = db.prepare('SELECT COUNT(*) AS n FROM erp_leave_entries').get() as { n: number };
    expect(erpEntries.n).toBeGreaterThan(0);
  });

  // Must match the names in `sessionRows` letter for letter; a renamed check would make `find`
  // return undefined and fail the test.
  const SESSION_ROWS = ['session: no token', "session: the other server's token", 'session: naming another user'];

  // The two accounts cover both shapes of login reply: the employee gets a session token only, the
  // boss an HRM/ERP token as well. The second column is the text expected in the login row's
  // reason.
  it.each([
    ['employee', 'with a session token', ['--write', '--yes', '--decider', 'boss']],
    ['boss', 'with a token for each server', []],
  ])(
    'servers that sign sessions, as %s: each server takes its own token only, logout ends them, the preflights allow them',
    async (user, withTokens, write) => {
      const signing = await referenceServers(randomBytes(32).toString('hex'));
      try {
        // Both addresses must be replaced; otherwise half of the run would reach the shared
        // servers, which sign nothing.
        const env = settings(user, { API_URL: signing.api, API2_URL: signing.api2 });
        const result = await run(['--json', ...write], env);
        const rows = rowsOf(result);
        expect(rows.find((r) => r.check === 'login')?.reason).toContain(withTokens);
        expect(rows.filter((r) => r.result === 'fault')).toEqual([]);
        for (const check of [...SESSION_ROWS, 'logout']) {
          expect(rows.find((r) => r.check === check)?.result, check).toBe('ok');
        }
        // `logoutRow` asks the HRM/ERP server only when the login gave a token for it, so the
        // employee's reason names the primary server alone.
        expect(rows.find((r) => r.check === 'logout')?.reason).toContain(
          user === 'boss' ? 'HRM/ERP with its token of the ended session 401' : 'primary with the ended token 401',
        );
        if (write.length > 0) {
          expect(rows.find((r) => r.check === 'write: HR approves it')?.result).toBe('ok');
          expect(rows.find((r) => r.check === 'write: HRM/ERP refuses an entry naming another user')).toMatchObject({
            result: 'ok',
            reason: 'HRM/ERP 403',
          });
        }
        expect(result.status).toBe(0);
      } finally {
        await signing.close();
      }
    },
  );

  it('an HRM/ERP server that checks no token: each of its refusals is named as a fault', async () => {
    const halfSigning = await referenceServers(randomBytes(32).toString('hex'), false);
    try {
      const env = settings('boss', { API_URL: halfSigning.api, API2_URL: halfSigning.api2 });
      const rows = rowsOf(await run(['--json', '--write', '--yes'], env));
      // `sessionRows` and `logoutRow` probe HRM/ERP with an empty list, so a server that skips the
      // token check answers 400 to the body where 401 was wanted. The primary server's cases are
      // absent from the reasons because `refusalRow` lists only the mismatches.
      expect(rows.filter((r) => r.result === 'fault')).toEqual([
        { check: 'session: no token', result: 'fault', reason: 'HRM/ERP: HTTP 400, not 401' },
        {
          check: "session: the other server's token",
          result: 'fault',
          reason: 'HRM/ERP with the session token: HTTP 400, not 401',
        },
        { check: 'logout', result: 'fault', reason: 'HRM/ERP with its token of the ended session: HTTP 400, not 401' },
        {
          check: 'write: HRM/ERP refuses an entry naming another user',
          result: 'fault',
          reason: 'HRM/ERP: HTTP 200, not 403',
        },
      ]);
    } finally {
      await halfSigning.close();
    }
  });

  it('--write is not run without a confirmation, and "no" sends nothing', async () => {
    // Compared with itself later instead of a fixed number, as earlier write runs share this
    // database.
    const before = db.prepare('SELECT COUNT(*) AS n FROM requisitions').get();
    expect((await run(['--write'], settings('boss'), null)).status).toBe(2);
    const refused = await run(['--write'], settings('boss'), 'no');
    expect(refused.status).toBe(2);
    expect(refused.err).toContain('Nothing was sent');
    expect(db.prepare('SELECT COUNT(*) AS n FROM requisitions').get()).toEqual(before);
  });
});

/**
 * A faulty stand-in: the reference servers behind a proxy that spoils four things, each the
 * way a real server goes wrong.
 */
async function faultyStandIn(target: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const path = req.url ?? '/';
      // Only the POST fails. The preflight still passes through, and `corsRow` ignores replies
      // outside 200 to 299, so this gives one fault on the list's row and none on the CORS rows.
      if (path.endsWith('/todays-lunch-list.php') && req.method === 'POST') {
        res.writeHead(500, { 'content-type': 'application/json' }).end('{"errors":"database is down"}');
        return;
      }
      // These three headers belong to the connection between client and proxy; `fetch` sets its
      // own for the one to the target.
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([k]) => !['host', 'content-length', 'connection'].includes(k)),
      ) as Record<string, string>;
      // The body must be undefined when nothing was received, because `fetch` rejects a GET that
      // carries one.
      const upstream = await fetch(target + path, {
        method: req.method,
        headers,
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      let body = await upstream.text();
      // The test for "[" leaves replies that are not a list, such as a preflight's, unparsed and
      // unchanged.
      if (path.endsWith('/project-list.php') && body.startsWith('[')) {
        const list = JSON.parse(body) as Record<string, unknown>[];
        // Index 1 is reported as "record 2 of 3", since `listProblems` counts from 1.
        list[1] = { ...list[1], projectName: 7 };
        body = JSON.stringify(list);
      }
      if (path.endsWith('/head_leaves_approval_list.php') && req.method === 'POST') {
        const list = JSON.parse(body) as Record<string, unknown>[];
        delete list[0]['leave_message'];
        body = JSON.stringify(list);
      }
      const out: Record<string, string> = {};
      upstream.headers.forEach((value, key) => {
        // The length may no longer fit the edited body, and `fetch` has already undone any
        // compression, so passing either header on would misdescribe what is sent.
        if (key === 'content-length' || key === 'content-encoding') return;
        // One script that sets no CORS headers for one of the phone apps' origins.
        const forgets = path.endsWith('/my_leaves.php') && req.headers.origin === 'https://localhost';
        // Applies to the preflight and to the reply alike, so the one fault row names both places,
        // while the other origins keep their headers.
        if (key.startsWith('access-control-') && forgets) return;
        out[key] = value;
      });
      res.writeHead(upstream.status, out).end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/` };
}

describe('against a faulty stand-in', () => {
  it('finds and names each fault, and reports nothing else', async () => {
    // Only scheme, host and port: the proxy appends the full request path, which already starts
    // with `/api/`.
    const origin = new URL(api).origin;
    const standIn = await faultyStandIn(origin);
    try {
      const result = await run(['--json', '--origin', WEB_ORIGIN], settings('boss', { API_URL: standIn.base }));
      expect(result.status).toBe(1);
      expect(notOk(rowsOf(result))).toEqual([
        {
          check: 'getAllProjectList',
          result: 'fault',
          reason: 'projectName: a number where a text belongs (record 2 of 3)',
        },
        { check: 'getTodayLunchList', result: 'fault', reason: 'HTTP 500: "database is down"' },
        { check: 'getHeadLeaveList', result: 'fault', reason: 'leave_message: missing (record 1 of 3)' },
        {
          check: 'CORS primary https://localhost',
          result: 'fault',
          reason: 'no Access-Control-Allow-Origin: preflight of my_leaves.php, reply of my_leaves.php',
        },
      ]);
      // The summary counts rows, not places: the CORS fault names two places but counts once,
      // giving 4.
      expect(JSON.parse(result.out)).toMatchObject({ passed: false, summary: { fault: 4 } });
    } finally {
      standIn.server.close();
    }
  });

  it('a login status that is not exactly "success" stops the account checks and says why', async () => {
    // Gives the same object to every request, so the lists that need no user are faults as well;
    // the test therefore looks up two rows instead of comparing all.
    const server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"Success","data":{}}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
      const rows = rowsOf(await run(['--json'], settings('boss', { API_URL: base })));
      expect(rows.find((r) => r.check === 'login')).toEqual({
        check: 'login',
        result: 'fault',
        reason: 'status is "Success"; the app accepts only the text "success"',
      });
      expect(rows.find((r) => r.check === 'getMyLeaveList')).toMatchObject({ result: 'skipped' });
    } finally {
      server.close();
    }
  });
});

describe('addresses and settings', () => {
  // The second column is what the caller makes of plain HTTP. It shows up in the result only for
  // an `http:` address off this machine; HTTPS and loopback are ok, and any other scheme is a
  // fault regardless.
  it.each([
    ['https://hr.example.com/api/', 'fault', 'ok'],
    ['http://127.0.0.1:8100/api/', 'fault', 'ok'],
    ['http://[::1]/api/', 'fault', 'ok'],
    ['http://hr.example.com/api/', 'fault', 'fault'],
    ['http://10.0.0.5/dev_hrm/orvo-api/', 'warning', 'warning'],
    ['ftp://10.0.0.5/api/', 'warning', 'fault'],
  ] as const)('%s with plain HTTP a %s gives %s', (base, plainHttp, result) => {
    expect(schemeRow('address', base, plainHttp, 'why').result).toBe(result);
  });

  it('takes no password from the command line and refuses incomplete settings, sending nothing', async () => {
    const cases: [string[], Record<string, string>, RegExp][] = [
      [['--password', 'secret'], settings('boss'), /never taken from the command line/],
      [['--password=secret'], settings('boss'), /never taken from the command line/],
      [[], settings('boss', { API_URL: '' }), /API_URL \(--api\) is not set/],
      [[], settings('boss', { API_URL: 'http://h/api' }), /must end with "\/"/],
      [[], settings('', { CHECK_USER: '' }), /CHECK_USER/],
      [[], settings('boss', { CHECK_PASSWORD: '' }), /set CHECK_PASSWORD, or run in a terminal/],
      [['--origin', 'http://h/app'], settings('boss'), /scheme and host only/],
    ];
    for (const [argv, env, message] of cases) {
      const result = await run(argv, env);
      expect(result.status, argv.join(' ')).toBe(2);
      expect(result.err).toMatch(message);
      // Messages go to the error stream, so a script reading standard output gets nothing at all
      // from a refused run.
      expect(result.out).toBe('');
    }
  });
});
