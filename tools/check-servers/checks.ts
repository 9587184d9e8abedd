// The checks of the company's two servers: each operation sent as the app sends it (same
// URL, body and reply readers), the CORS answers for the app's origins, and the schemes.
import { catalogue, type OperationName } from '../../src/providers/http/catalogue';
import { attendanceSearchBody, headListBody, hrListBody } from '../../src/shared/attendance/attendance-bodies';
import { isRecord, isSuccess, type JsonRecord } from '../../src/shared/core/replies';
import { ownMembers } from '../../src/shared/core/body-member';
import type { UserRecord } from '../../src/shared/core/user-store';
import {
  headLeaveListBody,
  hrLeaveListBody,
  leaveSearchBody,
  leaveSearchStart,
} from '../../src/shared/leave/leave-bodies';
import {
  showsErpAttendanceAdjustment,
  showsHeadAttendanceApproval,
} from '../../src/shared/attendance/attendance-roles';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../src/shared/leave/leave-roles';
import { myRequisitionListBody, projectListBody } from '../../src/shared/office/office-bodies';
import { showsApprovalList, showsDeskLists } from '../../src/shared/office/office-roles';
import { LIST_CHECKS, USER_MEMBERS, describe, recordProblems, type ValueCheck } from './contracts';

/** The origins the phone apps run under: Capacitor's iOS scheme, and Android's http and https. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

export type Outcome = 'ok' | 'warning' | 'fault' | 'skipped';

export interface Row {
  readonly check: string;
  readonly result: Outcome;
  readonly reason: string;
}

export interface CheckOptions {
  /** Base URL of the primary server, ending with "api/". */
  readonly api: string;
  /** Base URL of the HRM/ERP server, ending with "dev_hrm/orvo-api/". */
  readonly api2: string;
  readonly username: string;
  readonly password: string;
  /** The origins of the web app (besides the phone apps' own). */
  readonly webOrigins: readonly string[];
  /** The date range of the leave and attendance searches, YYYY-MM-DD. */
  readonly from: string;
  readonly to: string;
  readonly timeoutMs: number;
  /** Called before each step with its number (from 1), the number of steps and its name. */
  readonly progress?: (step: number, steps: number, name: string) => void;
}

// ---- HTTP ----

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

/** Sends one request; a failure to get any reply is given back as its reason. */
export async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ reply: Reply } | { error: string }> {
  try {
    const res = await fetch(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(timeoutMs) });
    return { reply: { status: res.status, headers: res.headers, text: await res.text() } };
  } catch (e) {
    const err = e as { name?: string; message?: string; cause?: { code?: string; message?: string } };
    if (err.name === 'TimeoutError') return { error: `no reply within ${timeoutMs} ms` };
    return { error: `unreachable (${err.cause?.code ?? err.cause?.message ?? err.message ?? 'no reply'})` };
  }
}

/** The reply's JSON, or why there is none that the app would take. */
function parsed(reply: Reply): { json: unknown } | { error: string } {
  if (reply.status < 200 || reply.status > 299) {
    let detail = '';
    try {
      const body: unknown = JSON.parse(reply.text);
      if (isRecord(body) && typeof body['errors'] === 'string') detail = `: "${body['errors']}"`;
      if (isRecord(body) && typeof body['error'] === 'string') detail = `: "${body['error']}"`;
    } catch {
      // not JSON: the status says enough
    }
    return { error: `HTTP ${reply.status}${detail}` };
  }
  try {
    return { json: JSON.parse(reply.text) };
  } catch {
    return { error: `HTTP ${reply.status}, but the reply is not JSON` };
  }
}

export function isLoopback(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

// ---- the single checks ----

const ok = (check: string, reason: string): Row => ({ check, result: 'ok', reason });
const fault = (check: string, reason: string): Row => ({ check, result: 'fault', reason });

/** The scheme of a base URL: HTTPS, or plain HTTP on this machine, or what plain HTTP means. */
export function schemeRow(check: string, base: string, plainHttp: Outcome, why: string): Row {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return fault(check, `"${base}" is not a URL`);
  }
  if (url.protocol === 'https:') return ok(check, 'HTTPS');
  if (url.protocol !== 'http:') return fault(check, `${url.protocol} is neither http nor https`);
  if (isLoopback(url)) return ok(check, 'plain HTTP on a loopback address (this machine only)');
  return { check, result: plainHttp, reason: `plain HTTP to ${url.hostname}: ${why}` };
}

/** Describes the problems of a list's records, member by member, with the first record each. */
function listProblems(records: readonly JsonRecord[], checks: ReadonlyMap<string, ValueCheck>): string[] {
  const found = new Map<string, { why: string; first: number; count: number }>();
  records.forEach((record, i) => {
    for (const [member, why] of recordProblems(record, checks)) {
      const seen = found.get(member);
      if (seen) seen.count++;
      else found.set(member, { why, first: i + 1, count: 1 });
    }
  });
  return [...found].map(
    ([member, { why, first, count }]) =>
      `${member}: ${why} (record ${first}${count > 1 ? ` and ${count - 1} more` : ''} of ${records.length})`,
  );
}

// ---- signed sessions ----

/** The tokens of a login reply, on servers that sign sessions: one per server, and the device's. */
export interface SessionTokens {
  readonly primary: string | null;
  readonly erp: string | null;
  readonly device: string | null;
}

export const NO_TOKENS: SessionTokens = { primary: null, erp: null, device: null };

/** The login reply's members that carry the tokens, beside `status` and `data`. */
export const TOKEN_MEMBERS = { primary: 'session_token', erp: 'erp_token', device: 'device_token' } as const;

/** The operation that ends a session, on servers that sign sessions. */
export const LOGOUT_PATH = 'logout.php';

/** Text that an Authorization header can carry as a bearer token. */
const isBearerText = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z0-9._~+/-]+=*$/.test(value);

export const signsSessions = (tokens: SessionTokens) => tokens.primary !== null;

/** The token an operation is sent with: the one of the server it goes to. */
function tokenFor(name: OperationName, tokens: SessionTokens): string | null {
  if (name === 'login') return null;
  return catalogue[name].base === 'API' ? tokens.primary : tokens.erp;
}

/** The headers the app adds: Content-Type on a JSON body, the server's own token where servers sign sessions. */
function appHeaders(post: boolean, token: string | null): Record<string, string> {
  return {
    ...(post ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export const operationUrl = (options: CheckOptions, name: OperationName) =>
  (catalogue[name].base === 'API' ? options.api : options.api2) + catalogue[name].path;

/** Sends one request as the app sends an operation, with this token (or none); the raw reply. */
export function sendAs(
  options: CheckOptions,
  name: OperationName,
  body: unknown,
  token: string | null,
  extra: Record<string, string> = {},
) {
  const op = catalogue[name];
  const post = op.method === 'POST';
  const init: RequestInit = { method: op.method, headers: { ...appHeaders(post, token), ...extra } };
  if (post) init.body = JSON.stringify(body);
  return send(operationUrl(options, name), init, options.timeoutMs);
}

/**
 * Sends one operation of the catalogue as the app does and gives back its parsed reply;
 * `tokens` are the acting account's, on servers that sign sessions.
 */
export async function call(
  options: CheckOptions,
  name: OperationName,
  body?: unknown,
  tokens: SessionTokens = NO_TOKENS,
): Promise<{ json: unknown } | { error: string }> {
  const sent = await sendAs(options, name, body, tokenFor(name, tokens));
  return 'error' in sent ? sent : parsed(sent.reply);
}

/** A list operation: a JSON array whose records carry every member the app reads. */
export async function listRow(
  options: CheckOptions,
  name: OperationName,
  body?: unknown,
  tokens: SessionTokens = NO_TOKENS,
): Promise<Row> {
  const got = await call(options, name, body, tokens);
  if ('error' in got) return fault(name, got.error);
  if (!Array.isArray(got.json)) return fault(name, `the reply is ${describe(got.json)}, not a list`);
  const records = got.json.filter(isRecord);
  if (records.length < got.json.length) {
    return fault(name, `${got.json.length - records.length} of ${got.json.length} entries are not records`);
  }
  const problems = listProblems(records, LIST_CHECKS[name] ?? new Map());
  if (problems.length > 0) return fault(name, problems.join('; '));
  if (records.length === 0) return ok(name, 'empty list (no record to check)');
  return ok(name, records.length === 1 ? '1 record' : `${records.length} records`);
}

interface Login {
  readonly row: Row;
  readonly user: UserRecord | null;
  readonly tokens: SessionTokens;
}

/**
 * Login: "success" and a user record with the members the screens and bodies use; on servers
 * that sign sessions, the tokens beside the record.
 */
export async function loginRow(options: CheckOptions): Promise<Login> {
  const none = (row: Row): Login => ({ row, user: null, tokens: NO_TOKENS });
  const got = await call(options, 'login', { username: options.username, password: options.password });
  if ('error' in got) return none(fault('login', got.error));
  const reply = got.json;
  if (!isRecord(reply)) return none(fault('login', `the reply is ${describe(reply)}, not an object`));
  if (!isSuccess(reply)) {
    const status = reply['status'];
    const why =
      status === 'false'
        ? 'the server refused the test account ("false")'
        : `status is ${JSON.stringify(status) ?? 'missing'}; the app accepts only the text "success"`;
    return none(fault('login', why));
  }
  const data = reply['data'];
  if (!isRecord(data)) return none(fault('login', `data is ${describe(data)}, not the user record`));
  const problems = Object.entries(USER_MEMBERS).flatMap(([member, check]) => {
    if (!(member in data)) return 'optional' in check ? [] : [`data.${member}: missing`];
    const why = check(data[member]);
    return why ? [`data.${member}: ${why}`] : [];
  });
  const user = data as UserRecord;
  const tokens = loginTokens(reply, user, problems);
  if (problems.length > 0) return { row: fault('login', problems.join('; ')), user, tokens };
  const signed = signsSessions(tokens) ? `, with ${tokens.erp ? 'a token for each server' : 'a session token'}` : '';
  return { row: ok('login', `"success", user record of ${String(user.name)}${signed}`), user, tokens };
}

/** The tokens beside the record; what is wrong with them goes to `problems`. */
function loginTokens(reply: JsonRecord, user: UserRecord, problems: string[]): SessionTokens {
  for (const member of Object.values(TOKEN_MEMBERS)) {
    if (member in user) {
      problems.push(`data.${member}: a token inside the user record (the app reads it beside status and data)`);
    }
  }
  const read = (member: string) => {
    const value = reply[member];
    if (value === undefined) return null;
    if (isBearerText(value)) return value;
    problems.push(`${member}: not a token that an Authorization header can carry`);
    return null;
  };
  const tokens = {
    primary: read(TOKEN_MEMBERS.primary),
    erp: read(TOKEN_MEMBERS.erp),
    device: read(TOKEN_MEMBERS.device),
  };
  if (!signsSessions(tokens)) {
    if (tokens.erp || tokens.device) problems.push(`${TOKEN_MEMBERS.primary}: missing beside the other tokens`);
    return tokens;
  }
  if (showsErpLeaveAdjustment(user) && !tokens.erp) {
    problems.push(
      `${TOKEN_MEMBERS.erp}: missing for an HR user (erp_adjustment "1"), whose entries go to the HRM/ERP server`,
    );
  }
  if (tokens.erp === tokens.primary) problems.push(`${TOKEN_MEMBERS.erp}: the same as the session token`);
  return tokens;
}

function allows(header: string | null, wanted: string): boolean {
  if (header === null) return false;
  const items = header.split(',').map((s) => s.trim().toLowerCase());
  return items.includes('*') || items.includes(wanted.toLowerCase());
}

function missingHeader(allowed: string | null, wanted: readonly string[]): string | null {
  const missing = wanted.find((h) => !allows(allowed, h));
  return missing ? `${missing} not in Access-Control-Allow-Headers` : null;
}

function allowedOrigin(headers: Headers, origin: string): string | null {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === null) return 'no Access-Control-Allow-Origin';
  if (allowed !== '*' && allowed !== origin) return `Access-Control-Allow-Origin is "${allowed}"`;
  return null;
}

/** A request the run sent and may send again as it is: it changes nothing on the server. */
export interface Sent {
  readonly name: OperationName;
  readonly body?: unknown;
}

/** The request headers the app sends with an operation, beyond the ones a browser allows without asking. */
function askedHeaders(name: OperationName, tokens: SessionTokens): string[] {
  const op = catalogue[name];
  return [
    ...(op.method === 'POST' ? ['content-type'] : []),
    ...(tokenFor(name, tokens) ? ['authorization'] : []),
    ...(name === 'login' && tokens.device ? ['x-device-token'] : []),
  ];
}

/**
 * What a WebView needs from `origin` before it hands a reply to the app, for every operation of
 * one server: the preflight of each operation the app sends with headers that need one, and the
 * reply of each request that the run sent (sent again with the origin). A company server whose
 * scripts each set their own headers can forget one; the reason lists every place it is missing.
 */
export async function corsRow(
  options: CheckOptions,
  check: string,
  origin: string,
  base: 'API' | 'API2',
  sent: readonly Sent[],
  tokens: SessionTokens = NO_TOKENS,
): Promise<Row> {
  const problems = new Map<string, string[]>();
  const note = (why: string, where: string) => problems.set(why, [...(problems.get(why) ?? []), where]);
  const names = (Object.keys(catalogue) as OperationName[]).filter((n) => catalogue[n].base === base);
  let preflights = 0;
  for (const name of names) {
    const wanted = askedHeaders(name, tokens);
    if (wanted.length === 0) continue;
    preflights++;
    const got = await send(
      operationUrl(options, name),
      {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': catalogue[name].method,
          'Access-Control-Request-Headers': wanted.join(', '),
        },
      },
      options.timeoutMs,
    );
    const where = `preflight of ${catalogue[name].path}`;
    if ('error' in got) {
      note(got.error, where);
      continue;
    }
    const { status, headers } = got.reply;
    const methods = headers.get('access-control-allow-methods');
    const why =
      (status < 200 || status > 299 ? `HTTP ${status}` : null) ??
      allowedOrigin(headers, origin) ??
      (methods !== null && !allows(methods, catalogue[name].method)
        ? `${catalogue[name].method} not in Access-Control-Allow-Methods`
        : null) ??
      missingHeader(headers.get('access-control-allow-headers'), wanted);
    if (why) note(why, where);
  }
  const replies = sent.filter((s) => catalogue[s.name].base === base);
  for (const { name, body } of replies) {
    const got = await sendAs(options, name, body, tokenFor(name, tokens), { Origin: origin });
    // A failed request is reported on its own row; only the replies the app would read count here.
    if ('error' in got || got.reply.status < 200 || got.reply.status > 299) continue;
    const why = allowedOrigin(got.reply.headers, origin);
    if (why) note(why, `reply of ${catalogue[name].path}`);
  }
  if (problems.size > 0) {
    return fault(check, [...problems].map(([why, where]) => `${why}: ${where.join(', ')}`).join('; '));
  }
  const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
  const parts = [
    preflights > 0 ? count(preflights, 'preflight') : '',
    replies.length > 0 ? count(replies.length, 'reply') : '',
  ];
  return ok(check, `${parts.filter((p) => p !== '').join(' and ') || 'nothing to ask'} allow it`);
}

/** A reply's HTTP status, or why there is none. */
export async function statusOf(reply: Promise<{ reply: Reply } | { error: string }>): Promise<number | string> {
  const got = await reply;
  return 'error' in got ? got.error : got.reply.status;
}

/** A row that holds when each request got the status it names. */
export async function refusalRow(
  check: string,
  cases: readonly (readonly [string, number, Promise<number | string>])[],
): Promise<Row> {
  const wrong: string[] = [];
  for (const [what, want, got] of cases) {
    const status = await got;
    if (status !== want) wrong.push(`${what}: ${typeof status === 'number' ? `HTTP ${status}` : status}, not ${want}`);
  }
  return wrong.length > 0
    ? fault(check, wrong.join('; '))
    : ok(check, cases.map(([what, want]) => `${what} ${want}`).join(', '));
}

/** An HRM/ERP entry that no server books: an empty list, sent where a token must be checked first. */
const ERP_PROBE: OperationName = 'hrApproveLeaveERP';

/**
 * On servers that sign sessions: each server refuses a request without a token and one with the
 * other server's token (401), and the primary one a body naming another user (403).
 */
async function sessionRows(options: CheckOptions, user: UserRecord, tokens: SessionTokens): Promise<Row[]> {
  const own = myRequisitionListBody(user);
  const otherUser = myRequisitionListBody({ ...user, id: Number(user.id) + 1 });
  const foreign = tokens.erp ?? tokens.device;
  const primary = (token: string | null, body: unknown = own) =>
    statusOf(sendAs(options, 'getMyRequisitionList', body, token));
  const erp = (token: string | null) => statusOf(sendAs(options, ERP_PROBE, [], token));
  return [
    await refusalRow('session: no token', [
      ['primary', 401, primary(null)],
      ['HRM/ERP', 401, erp(null)],
    ]),
    await refusalRow("session: the other server's token", [
      [tokens.erp ? 'primary with the HRM/ERP token' : 'primary with the device token', 401, primary(foreign)],
      ['HRM/ERP with the session token', 401, erp(tokens.primary)],
    ]),
    await refusalRow('session: naming another user', [['primary', 403, primary(tokens.primary, otherUser)]]),
  ];
}

/** Ends the run's session with logout.php; afterwards its tokens are refused by both servers. */
async function logoutRow(options: CheckOptions, user: UserRecord, tokens: SessionTokens): Promise<Row> {
  const got = await send(
    options.api + LOGOUT_PATH,
    { method: 'POST', headers: appHeaders(true, tokens.primary), body: '{}' },
    options.timeoutMs,
  );
  const reply = 'error' in got ? got : parsed(got.reply);
  if ('error' in reply) return fault('logout', `${LOGOUT_PATH}: ${reply.error}`);
  if (!isSuccess(reply.json)) return fault('logout', `${LOGOUT_PATH}: the reply is not status "success"`);
  const ended = await refusalRow('logout', [
    [
      'primary with the ended token',
      401,
      statusOf(sendAs(options, 'getMyRequisitionList', myRequisitionListBody(user), tokens.primary)),
    ],
    ...(tokens.erp
      ? [
          [
            'HRM/ERP with its token of the ended session',
            401,
            statusOf(sendAs(options, ERP_PROBE, [], tokens.erp)),
          ] as const,
        ]
      : []),
  ]);
  return ended.result === 'ok' ? ok('logout', `${LOGOUT_PATH} "success"; then ${ended.reason}`) : ended;
}

// ---- the whole read-only run ----

interface Step {
  readonly name: string;
  readonly run: () => Promise<Row[]>;
}

/** The lists that the account's role flags open, each with the app's body for it. */
function roleLists(user: UserRecord): { name: OperationName; body: unknown; opens: boolean; flag: string }[] {
  const approver = showsApprovalList(user);
  const desk = showsDeskLists(user);
  const head = showsHeadLeaveApproval(user);
  const hr = showsErpLeaveAdjustment(user);
  const attendanceHead = showsHeadAttendanceApproval(user);
  const attendanceHr = showsErpAttendanceAdjustment(user);
  return [
    { name: 'getallRequisitionLis', body: projectListBody(user), opens: approver, flag: 'approver' },
    { name: 'getCheckInCheckOutList', body: projectListBody(user), opens: desk, flag: 'admin' },
    { name: 'getTodayLunchList', body: projectListBody(user), opens: desk, flag: 'admin' },
    { name: 'getHeadLeaveList', body: headLeaveListBody(user), opens: head, flag: 'permission' },
    { name: 'getHeadAttApprList', body: headListBody(user), opens: attendanceHead, flag: 'permission' },
    { name: 'getHRLeaveList', body: hrLeaveListBody(user), opens: hr, flag: 'erp_adjustment' },
    { name: 'getHrAttApprList', body: hrListBody(user), opens: attendanceHr, flag: 'erp_adjustment' },
  ];
}

const ROLE_LISTS: readonly OperationName[] = roleLists({}).map((l) => l.name);

/** Every check that changes nothing on either server, in order. */
export async function readOnlyChecks(options: CheckOptions): Promise<Row[]> {
  let user: UserRecord | null = null;
  let tokens: SessionTokens = NO_TOKENS;
  const sent: Sent[] = [{ name: 'login', body: { username: options.username, password: options.password } }];
  const list = async (name: OperationName, body?: unknown) => {
    sent.push({ name, body });
    return [await listRow(options, name, body, tokens)];
  };
  const needsUser = (name: OperationName, body: (u: UserRecord) => unknown): Step => ({
    name,
    run: async () => (user ? list(name, body(user)) : [{ check: name, result: 'skipped', reason: 'login failed' }]),
  });
  const origins = [...CAPACITOR_ORIGINS, ...options.webOrigins];
  const range = { start_date: options.from, end_date: options.to };
  const signed = () => user !== null && signsSessions(tokens);

  const steps: Step[] = [
    {
      name: 'addresses',
      run: async () => [
        schemeRow('primary server address', options.api, 'fault', 'logins and records would travel unencrypted'),
        schemeRow(
          'HRM/ERP server address',
          options.api2,
          'warning',
          'the phone build must allow cleartext to this host (npm run cap:sync with API2_URL set writes that rule)',
        ),
      ],
    },
    {
      name: 'login',
      run: async () => {
        const result = await loginRow(options);
        user = result.user;
        tokens = result.tokens;
        return [result.row];
      },
    },
    { name: 'getAllProjectList', run: () => list('getAllProjectList') },
    { name: 'getLunchItemList', run: () => list('getLunchItemList') },
    { name: 'hrLeaveTypeList', run: () => list('hrLeaveTypeList') },
    needsUser('getMyRequisitionList', myRequisitionListBody),
    needsUser('getMyLeaveList', (u) => leaveSearchBody({ ...leaveSearchStart(u), ...range })),
    needsUser('searchEmpAttn', (u) => attendanceSearchBody({ ...ownMembers(u), ...range })),
    needsUser('getMyAttAdjSummary', (u) => attendanceSearchBody({ ...ownMembers(u), ...range })),
    ...ROLE_LISTS.map((name): Step => ({
      name,
      run: async () => {
        if (!user) return [{ check: name, result: 'skipped', reason: 'login failed' }];
        const role = roleLists(user).find((l) => l.name === name)!;
        if (!role.opens) {
          return [{ check: name, result: 'skipped', reason: `the account's ${role.flag} flag does not open it` }];
        }
        return list(name, role.body);
      },
    })),
    { name: 'sessions', run: async () => (signed() ? sessionRows(options, user!, tokens) : []) },
    ...origins.flatMap((origin): Step[] => [
      {
        name: `CORS primary ${origin}`,
        run: async () => [await corsRow(options, `CORS primary ${origin}`, origin, 'API', sent, tokens)],
      },
      {
        name: `CORS HRM/ERP ${origin}`,
        run: async () => [await corsRow(options, `CORS HRM/ERP ${origin}`, origin, 'API2', sent, tokens)],
      },
    ]),
    { name: 'logout', run: async () => (signed() ? [await logoutRow(options, user!, tokens)] : []) },
  ];
  const rows: Row[] = [];
  for (const [i, step] of steps.entries()) {
    options.progress?.(i + 1, steps.length, step.name);
    rows.push(...(await step.run()));
  }
  return rows;
}
