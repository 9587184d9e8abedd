// The checks of the company's two servers: each operation sent as the app sends it (same
// URL, body and reply readers), the CORS answers for the app's origins, and the schemes.
import { catalogue, type OperationName } from '../../src/providers/http/catalogue';
import { attendanceSearchBody, headListBody, hrListBody } from '../../src/shared/attendance/attendance-bodies';
import { isRecord, isSuccess, type JsonRecord } from '../../src/shared/core/replies';
import { ownMembers } from '../../src/shared/core/user-field';
import type { UserRecord } from '../../src/shared/core/user-store';
import { SESSION_MEMBER, sessionToken } from '../../src/providers/http/session-token';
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
import { checkInListBody } from '../../src/shared/office/check-in-checkout.bodies';
import { lunchListBody } from '../../src/shared/office/lunch-list.bodies';
import { myRequisitionListBody } from '../../src/shared/office/my-requisition-list.bodies';
import { showsApprovalList, showsDeskLists } from '../../src/shared/office/office-roles';
import { requisitionListBody } from '../../src/shared/office/requisition-list.bodies';
import { LIST_MEMBERS, USER_MEMBERS, describe, recordProblems } from './contracts';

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
function listProblems(records: readonly JsonRecord[], members: readonly string[]): string[] {
  const found = new Map<string, { why: string; first: number; count: number }>();
  records.forEach((record, i) => {
    for (const [member, why] of recordProblems(record, members)) {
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

/** The headers the app adds: Content-Type on a JSON body, the session token where servers sign sessions. */
function appHeaders(post: boolean, token: string | null): Record<string, string> {
  return {
    ...(post ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/**
 * Sends one operation of the catalogue as the app does and gives back its parsed reply;
 * `token` is the acting account's session token, on servers that sign sessions.
 */
export async function call(
  options: CheckOptions,
  name: OperationName,
  body?: unknown,
  token: string | null = null,
): Promise<{ json: unknown } | { error: string }> {
  const op = catalogue[name];
  const url = (op.base === 'API' ? options.api : options.api2) + op.path;
  const post = op.method === 'POST';
  const init: RequestInit = { method: op.method, headers: appHeaders(post, name === 'login' ? null : token) };
  if (post) init.body = JSON.stringify(body);
  const sent = await send(url, init, options.timeoutMs);
  return 'error' in sent ? sent : parsed(sent.reply);
}

/** A list operation: a JSON array whose records carry every member the app reads. */
export async function listRow(
  options: CheckOptions,
  name: OperationName,
  body?: unknown,
  token: string | null = null,
): Promise<Row> {
  const got = await call(options, name, body, token);
  if ('error' in got) return fault(name, got.error);
  if (!Array.isArray(got.json)) return fault(name, `the reply is ${describe(got.json)}, not a list`);
  const records = got.json.filter(isRecord);
  if (records.length < got.json.length) {
    return fault(name, `${got.json.length - records.length} of ${got.json.length} entries are not records`);
  }
  const problems = listProblems(records, LIST_MEMBERS[name] ?? []);
  if (problems.length > 0) return fault(name, problems.join('; '));
  if (records.length === 0) return ok(name, 'empty list (no record to check)');
  return ok(name, records.length === 1 ? '1 record' : `${records.length} records`);
}

/** Login: "success" and a user record with the members the screens and bodies use. */
export async function loginRow(options: CheckOptions): Promise<{ row: Row; user: UserRecord | null }> {
  const got = await call(options, 'login', { username: options.username, password: options.password });
  if ('error' in got) return { row: fault('login', got.error), user: null };
  const reply = got.json;
  if (!isRecord(reply)) return { row: fault('login', `the reply is ${describe(reply)}, not an object`), user: null };
  if (!isSuccess(reply)) {
    const status = reply['status'];
    const why =
      status === 'false'
        ? 'the server refused the test account ("false")'
        : `status is ${JSON.stringify(status) ?? 'missing'}; the app accepts only the text "success"`;
    return { row: fault('login', why), user: null };
  }
  const data = reply['data'];
  if (!isRecord(data)) return { row: fault('login', `data is ${describe(data)}, not the user record`), user: null };
  const problems = Object.entries(USER_MEMBERS).flatMap(([member, check]) => {
    if (!(member in data)) return 'optional' in check ? [] : [`data.${member}: missing`];
    const why = check(data[member]);
    return why ? [`data.${member}: ${why}`] : [];
  });
  const user = data as UserRecord;
  if (SESSION_MEMBER in data && sessionToken(user) === null) {
    problems.push(`data.${SESSION_MEMBER}: not a token that an Authorization header can carry`);
  }
  if (problems.length > 0) return { row: fault('login', problems.join('; ')), user };
  const signed = sessionToken(user) ? ', with a session token' : '';
  return { row: ok('login', `"success", user record of ${String(user.name)}${signed}`), user };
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

/**
 * The browser's preflight for a JSON POST from `origin`, and (for `replyUrl`) the headers of a
 * real reply: what a WebView needs before it hands a reply to the app.
 */
export async function corsRow(
  options: CheckOptions,
  check: string,
  origin: string,
  postUrls: readonly string[],
  replyUrl: string | null,
  token: string | null = null,
): Promise<Row> {
  const problems: string[] = [];
  const wanted = token ? ['content-type', 'authorization'] : ['content-type'];
  for (const url of postUrls) {
    const path = new URL(url).pathname.split('/').pop();
    const sent = await send(
      url,
      {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': wanted.join(', '),
        },
      },
      options.timeoutMs,
    );
    if ('error' in sent) {
      problems.push(`preflight of ${path}: ${sent.error}`);
      continue;
    }
    const { status, headers } = sent.reply;
    const why =
      (status < 200 || status > 299 ? `HTTP ${status}` : null) ??
      allowedOrigin(headers, origin) ??
      (headers.has('access-control-allow-methods') && !allows(headers.get('access-control-allow-methods'), 'POST')
        ? 'POST not in Access-Control-Allow-Methods'
        : null) ??
      missingHeader(headers.get('access-control-allow-headers'), wanted);
    if (why) problems.push(`preflight of ${path}: ${why}`);
  }
  if (replyUrl) {
    const headers = { ...appHeaders(false, token), Origin: origin };
    const sent = await send(replyUrl, { method: 'GET', headers }, options.timeoutMs);
    const path = new URL(replyUrl).pathname.split('/').pop();
    const why = 'error' in sent ? sent.error : allowedOrigin(sent.reply.headers, origin);
    if (why) problems.push(`reply of ${path}: ${why}`);
  }
  if (problems.length > 0) return fault(check, problems.join('; '));
  return ok(check, replyUrl ? 'preflight and reply allow it' : 'preflight allows it');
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
    { name: 'getallRequisitionLis', body: requisitionListBody(user), opens: approver, flag: 'approver' },
    { name: 'getCheckInCheckOutList', body: checkInListBody(user), opens: desk, flag: 'admin' },
    { name: 'getTodayLunchList', body: lunchListBody(user), opens: desk, flag: 'admin' },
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
  let token: string | null = null;
  const needsUser = (name: OperationName, body: (u: UserRecord) => unknown): Step => ({
    name,
    run: async () => [
      user
        ? await listRow(options, name, body(user), token)
        : { check: name, result: 'skipped', reason: 'login failed' },
    ],
  });
  const origins = [...CAPACITOR_ORIGINS, ...options.webOrigins];
  const primaryPost = options.api + catalogue.login.path;
  const primaryGet = options.api + catalogue.getAllProjectList.path;
  const erpPosts = [
    options.api2 + catalogue.hrApproveLeaveERP.path,
    options.api2 + catalogue.hrHeadApproveAttnErp.path,
  ];
  const range = { start_date: options.from, end_date: options.to };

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
        token = sessionToken(user);
        return [result.row];
      },
    },
    { name: 'getAllProjectList', run: async () => [await listRow(options, 'getAllProjectList', undefined, token)] },
    { name: 'getLunchItemList', run: async () => [await listRow(options, 'getLunchItemList', undefined, token)] },
    { name: 'hrLeaveTypeList', run: async () => [await listRow(options, 'hrLeaveTypeList', undefined, token)] },
    needsUser('getMyRequisitionList', myRequisitionListBody),
    needsUser('getMyLeaveList', (u) => leaveSearchBody({ ...leaveSearchStart(u), ...range })),
    needsUser('searchEmpAttn', (u) => attendanceSearchBody({ ...ownMembers(u), ...range })),
    needsUser('getMyAttAdjSummary', (u) => attendanceSearchBody({ ...ownMembers(u), ...range })),
    ...ROLE_LISTS.map((name): Step => ({
      name,
      run: async () => {
        if (!user) return [{ check: name, result: 'skipped', reason: 'login failed' }];
        const list = roleLists(user).find((l) => l.name === name)!;
        if (!list.opens) {
          return [{ check: name, result: 'skipped', reason: `the account's ${list.flag} flag does not open it` }];
        }
        return [await listRow(options, name, list.body, token)];
      },
    })),
    ...origins.flatMap((origin): Step[] => [
      {
        name: `CORS primary ${origin}`,
        run: async () => [await corsRow(options, `CORS primary ${origin}`, origin, [primaryPost], primaryGet, token)],
      },
      {
        name: `CORS HRM/ERP ${origin}`,
        run: async () => [await corsRow(options, `CORS HRM/ERP ${origin}`, origin, erpPosts, null, token)],
      },
    ]),
  ];
  const rows: Row[] = [];
  for (const [i, step] of steps.entries()) {
    options.progress?.(i + 1, steps.length, step.name);
    rows.push(...(await step.run()));
  }
  return rows;
}
