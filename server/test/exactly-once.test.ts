// Ten identical decisions at once have one effect: better-sqlite3 runs each request's
// statements to the end before the next request starts, so the conditional updates decide.
// The bodies are built by the app's own body builders from the lists the app would fetch.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import {
  approvalBody,
  checkInBody,
  checkInMessageBody,
  checkOutBody,
  confirmMessageBody,
  projectListBody,
} from '../../src/shared/office/office-bodies';
import * as attendance from '../../src/shared/attendance/attendance-bodies';
import * as leave from '../../src/shared/leave/leave-bodies';
import type { JsonRecord } from '../../src/shared/core/replies';
import type { UserRecord } from '../../src/shared/core/user-store';
import { loginRecord, post, useServers } from './helpers.js';

const N = 10;
/**
 * Both transports are reduced to this one shape, so the same test bodies run over either.
 */
type Sender = (url: string, body: unknown) => Promise<{ status: number; json: Record<string, unknown> }>;

/**
 * Hands the requests to Fastify in the process, without opening a socket.
 */
function viaInject(app: FastifyInstance): Sender {
  return (url, body) => post(app, url, body);
}

/** The same requests over real HTTP, to a listener on 127.0.0.1. */
async function viaHttp(app: FastifyInstance): Promise<Sender> {
  // Port 0 lets the system pick a free port, so runs don't collide. A Fastify instance can't
  // listen twice, so a test may build its senders only once.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return async (url, body) => {
    const res = await fetch(address + url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
}

/**
 * Starts all N requests before awaiting any, then sorts the replies. A reply of 200 with a status
 * other than success lands in neither list, so callers check the list they rely on. Any 5xx fails
 * the test here, because a crash under load must not pass as a refusal.
 */
async function tenAtOnce(send: Sender, url: string, body: unknown) {
  const replies = await Promise.all(Array.from({ length: N }, () => send(url, body)));
  const done = replies.filter((r) => r.status === 200 && r.json.status === 'success');
  const refused = replies.filter((r) => r.status >= 400 && r.status < 500);
  expect(replies.every((r) => r.status < 500)).toBe(true);
  return { replies, done, refused };
}

/**
 * Throws when nothing matches, so a test stops with a clear reason instead of sending a body built
 * from undefined.
 */
function first(list: unknown, test: (r: JsonRecord) => boolean = () => true): JsonRecord {
  const found = (list as JsonRecord[]).find(test);
  if (!found) throw new Error('no listed record to decide on');
  return found;
}

/**
 * The SQL must name its single result n, as this reads only that column of the first row.
 */
const count = (s: ReturnType<typeof useServers>, sql: string, ...args: unknown[]) =>
  (s.db.prepare(sql).get(...args) as { n: number }).n;

/** A second undecided copy of a listed row, so that a test has two records to decide on. */
function copyRow(s: ReturnType<typeof useServers>, table: string, id: unknown) {
  // The columns are read from the table itself, so the copy keeps working when one is added. The
  // id is left out so that the database assigns a new one. Table and column names can't be bound
  // as parameters, so they are quoted into the text; only the id is bound.
  const columns = (s.db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const list = columns.map((c) => `"${c}"`).join(', ');
  s.db.prepare(`INSERT INTO "${table}" (${list}) SELECT ${list} FROM "${table}" WHERE id = ?`).run(id);
}

/** An ERP entry built from a record of HR's list, as the app builds it. */
interface ErpCase {
  kind: string;
  /**
   * The list is fetched from the primary server, while the entry below is posted to the ERP
   * server.
   */
  list: string;
  listBody: (hr: UserRecord) => unknown;
  entry: string;
  entryBody: (record: JsonRecord, hr: UserRecord) => unknown;
  /**
   * The table whose row count shows how often the entry was booked.
   */
  table: string;
}

// Every test below runs twice, once for each transport, and must give the same result.
describe.each([
  ['app.inject', false],
  ['HTTP on 127.0.0.1', true],
])('exactly once, %s', (_title, overHttp) => {
  const s = useServers();
  // An async function, since opening a listener has to be awaited and the servers are wanted only
  // inside a running test.
  const senders = async () => ({
    primary: overHttp ? await viaHttp(s.primary) : viaInject(s.primary),
    erp: overHttp ? await viaHttp(s.erp) : viaInject(s.erp),
  });
  // The logged-in user's record goes into the body builders, as it does in the app.
  const user = (name: string) => loginRecord(s.primary, name) as Promise<UserRecord>;

  it('ten approvals of one requisition: one success, one serial number, one confirmation message', async () => {
    const { primary } = await senders();
    const approver = await user('approver');
    const list = (await primary('/api/all-requisition-list.php', projectListBody(approver))).json;
    // The status may come as a number or as text, so both forms of 0 count as undecided.
    const requisition = first(list, (r) => r.approval_status === 0 || r.approval_status === '0');
    // Counted beforehand because the outbox may already hold messages; the test looks at the
    // difference.
    const outboxBefore = count(s, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'confirmation'");

    const { done, refused } = await tenAtOnce(
      primary,
      '/api/approve_requisition.php',
      approvalBody(requisition, approver),
    );
    expect(done).toHaveLength(1);
    // The other nine must be clear 4xx refusals; a 200 without success would leave this list too
    // short.
    expect(refused).toHaveLength(N - 1);
    const row = s.db.prepare('SELECT serial_no, otp FROM requisitions WHERE id = ?').get(requisition.id) as {
      serial_no: number;
      otp: string;
    };
    // The reply must carry the number that was stored. If a later approval had overwritten the
    // row, the one successful reply would no longer match it.
    expect(row.serial_no).toBe(done[0].json.serial_no);
    expect(row.otp).toBe(done[0].json.otp);
    // The app sends the message only from the one success.
    for (const reply of done) await primary('/api/send-confirm-message.php', confirmMessageBody(reply.json));
    // The loop sends one message for each success, so a second approval would show up here as
    // well.
    expect(count(s, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'confirmation'")).toBe(outboxBefore + 1);
  });

  it('ten check-ins and ten check-outs of one visit: one each, one check-in message', async () => {
    const { primary } = await senders();
    const desk = await user('desk');
    const list = (await primary('/api/check-in-list.php', projectListBody(desk))).json;
    const visit = first(list, (r) => Number(r.checkin_status) === 0);
    const messagesBefore = count(s, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'checkin'");

    // All check-ins finish before the check-outs start, so the two races don't mix.
    const checkIns = await tenAtOnce(primary, '/api/check-in.php', checkInBody(visit, desk));
    expect(checkIns.done).toHaveLength(1);
    for (const _ of checkIns.done) await primary('/api/send-confirm-checkin-message.php', checkInMessageBody(desk));
    // Had two check-ins succeeded, the loop would have sent two messages.
    expect(count(s, "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'checkin'")).toBe(messagesBefore + 1);

    const checkOuts = await tenAtOnce(primary, '/api/check-out.php', checkOutBody(visit, desk));
    expect(checkOuts.done).toHaveLength(1);
    // Reads the status itself through the alias n: the visit went from 0 to 2, so both steps took
    // effect.
    expect(count(s, 'SELECT checkin_status AS n FROM requisitions WHERE id = ?', visit.id)).toBe(2);
  });

  it('ten head decisions on one leave application: one decision', async () => {
    const { primary } = await senders();
    const head = await user('head');
    // One undecided application is doubled, so that approving and rejecting each get a record of
    // their own.
    copyRow(
      s,
      'leave_applications',
      first((await primary('/api/head_leaves_approval_list.php', leave.headLeaveListBody(head))).json).id,
    );
    // Fetched again after the copy, because the bodies need the new row with its own id.
    const list = (await primary('/api/head_leaves_approval_list.php', leave.headLeaveListBody(head))).json;
    const [a, b] = list as unknown as JsonRecord[];
    expect(b, 'two applications to decide on').toBeDefined();
    const approvals = await tenAtOnce(primary, '/api/head_leaves_approval.php', leave.headLeaveApprovalBody(a, head));
    expect(approvals.done).toHaveLength(1);
    // Uses the second application, since the first is already decided and would refuse every
    // rejection.
    const rejections = await tenAtOnce(primary, '/api/head_leaves_reject.php', leave.headLeaveRejectionBody(b, head));
    expect(rejections.done).toHaveLength(1);
    // A rejection after the approval does not turn it round.
    const late = await tenAtOnce(primary, '/api/head_leaves_reject.php', leave.headLeaveRejectionBody(a, head));
    expect(late.done).toHaveLength(0);
    // Matching both id and status gives 1 only while the application is still approved, which the
    // ten late rejections must not change.
    expect(
      count(s, "SELECT COUNT(*) AS n FROM leave_applications WHERE id = ? AND head_approved_status = 'Approved'", a.id),
    ).toBe(1);
  });

  it('ten HR leave approvals: one approval on the primary server, one ERP entry', async () => {
    const { primary, erp } = await senders();
    const hr = await user('hr');
    const list = (await primary('/api/hr_leaves_approval_list.php', leave.hrLeaveListBody(hr))).json;
    // The same record builds both the ERP entry and the approval, so the two servers are told
    // about one application.
    const record = first(list);
    const entriesBefore = count(s, 'SELECT COUNT(*) AS n FROM erp_leave_entries');
    // As the app does it: the ERP entry first, the primary step only after its "success".
    const entry = await erp('/dev_hrm/orvo-api/api_leave_entry.php', leave.erpLeaveEntryBody(record, hr));
    expect(entry.json.status).toBe('success');
    const approvals = await tenAtOnce(primary, '/api/hr_leaves_approval.php', leave.hrLeaveApprovalBody(record, hr));
    expect(approvals.done).toHaveLength(1);
    // The single entry comes from the ERP call; the ten approvals on the primary server must not
    // add another.
    expect(count(s, 'SELECT COUNT(*) AS n FROM erp_leave_entries')).toBe(entriesBefore + 1);
  });

  it.each<ErpCase>([
    {
      kind: 'leave',
      list: '/api/hr_leaves_approval_list.php',
      listBody: leave.hrLeaveListBody,
      entry: '/dev_hrm/orvo-api/api_leave_entry.php',
      entryBody: leave.erpLeaveEntryBody,
      table: 'erp_leave_entries',
    },
    {
      kind: 'attendance',
      list: '/api/hr_attendance_approval_list.php',
      listBody: attendance.hrListBody,
      entry: '/dev_hrm/orvo-api/api_attendance_entry.php',
      entryBody: attendance.erpAttendanceEntry,
      table: 'erp_attendance_entries',
    },
  ])('ten identical ERP $kind entries at once are booked once', async (c) => {
    const { primary, erp } = await senders();
    const hr = await user('hr');
    // The record is taken from HR's list, so the entry has the form the app would really send.
    const record = first((await primary(c.list, c.listBody(hr))).json);
    const entriesBefore = count(s, `SELECT COUNT(*) AS n FROM ${c.table}`);
    const entries = await tenAtOnce(erp, c.entry, c.entryBody(record, hr));
    // At least one, not exactly one: a repeated entry may also be answered with success. What
    // counts is the number of rows, checked next.
    expect(entries.done.length).toBeGreaterThanOrEqual(1);
    expect(count(s, `SELECT COUNT(*) AS n FROM ${c.table}`)).toBe(entriesBefore + 1);
  });

  it('ten head and ten HR decisions on attendance requests: one each, one ERP entry', async () => {
    const { primary, erp } = await senders();
    const head = await user('head');
    const listHead = async () =>
      (await primary('/api/head_attendance_approval_list.php', attendance.headListBody(head))).json;
    // Copies a listed request and then lists again, so that a and b are separate rows with their
    // own ids.
    copyRow(s, 'attendance_adjustments', first(await listHead()).id);
    const [a, b] = (await listHead()) as unknown as JsonRecord[];
    expect(b, 'two requests to decide on').toBeDefined();
    expect(
      (await tenAtOnce(primary, '/api/head_attn_approval.php', attendance.headApprovalBody(a, head))).done,
    ).toHaveLength(1);
    expect(
      (await tenAtOnce(primary, '/api/head_attn_reject.php', attendance.headRejectionBody(b, head))).done,
    ).toHaveLength(1);

    const hr = await user('hr');
    // A function, because the list is needed twice: once to find a row to copy and once to get
    // both rows.
    const listHr = async () => (await primary('/api/hr_attendance_approval_list.php', attendance.hrListBody(hr))).json;
    copyRow(s, 'attendance_adjustments', first(await listHr()).id);
    const [c, d] = (await listHr()) as unknown as JsonRecord[];
    expect(d, 'two requests for HR').toBeDefined();
    const entriesBefore = count(s, 'SELECT COUNT(*) AS n FROM erp_attendance_entries');
    // The ERP entry is made once and must succeed before the approvals race, the same order as for
    // leave.
    const entry = await erp('/dev_hrm/orvo-api/api_attendance_entry.php', attendance.erpAttendanceEntry(c, hr));
    expect(entry.json.status).toBe('success');
    expect((await tenAtOnce(primary, '/api/hr_attn_approval.php', attendance.hrApprovalBody(c, hr))).done).toHaveLength(
      1,
    );
    // d has no ERP entry, because HR rejects it instead of approving it.
    expect((await tenAtOnce(primary, '/api/hr_attn_reject.php', attendance.hrRejectionBody(d, hr))).done).toHaveLength(
      1,
    );
    // One more row in total: neither the ten approvals of c nor the ten rejections of d may book
    // anything.
    expect(count(s, 'SELECT COUNT(*) AS n FROM erp_attendance_entries')).toBe(entriesBefore + 1);
    // HR's rejection of the approved one changes nothing.
    expect((await tenAtOnce(primary, '/api/hr_attn_reject.php', attendance.hrRejectionBody(c, hr))).done).toHaveLength(
      0,
    );
  });
});
