// The whole road on a staging server: every action of the app once, with the app's own bodies,
// each step reported, and the steps that depend on a failed one skipped.
import {
  attendanceApplicationBody,
  erpAttendanceEntry,
  headApprovalBody,
  headListBody,
  hrApprovalBody,
  hrListBody,
} from '../../src/shared/attendance/attendance-bodies';
import { isRecord, isSuccess, readList, type JsonRecord } from '../../src/shared/core/replies';
import { ownMembers } from '../../src/shared/core/body-member';
import type { UserRecord } from '../../src/shared/core/user-store';
import {
  erpLeaveEntryBody,
  headLeaveApprovalBody,
  headLeaveListBody,
  hrLeaveApprovalBody,
  hrLeaveListBody,
  leaveApplicationBody,
  leaveFormStart,
} from '../../src/shared/leave/leave-bodies';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../../src/shared/leave/leave-roles';
import {
  showsErpAttendanceAdjustment,
  showsHeadAttendanceApproval,
} from '../../src/shared/attendance/attendance-roles';
import {
  approvalBody,
  checkInBody,
  checkInMessageBody,
  checkOutBody,
  confirmMessageBody,
  emptyRequisition,
  myRequisitionListBody,
  newRequisitionBody,
  projectListBody,
} from '../../src/shared/office/office-bodies';
import { isoDay } from '../../src/shared/core/pickers/picker-values';
import { showsApprovalList, showsDeskLists } from '../../src/shared/office/office-roles';
import type { OperationName } from '../../src/providers/http/catalogue';
import {
  NO_TOKENS,
  call,
  loginRow,
  refusalRow,
  sendAs,
  statusOf,
  type CheckOptions,
  type Row,
  type SessionTokens,
} from './checks';

export interface WriteOptions extends CheckOptions {
  /** A second account for the head's and HR's decisions (nobody decides their own). */
  readonly decider?: { readonly username: string; readonly password: string };
}

type Build = (record: JsonRecord) => unknown;

/** How one kind of application is decided: the head's list and decision, HR's list and two steps. */
interface Road {
  /** Whether the deciding account is a head, and whether it is HR, on this kind's menu. */
  readonly roles: [(user: UserRecord) => boolean, (user: UserRecord) => boolean];
  readonly head: [OperationName, unknown, OperationName, Build];
  /** HR's list, then HR's two steps: the entry on the HRM/ERP server, then the approval. */
  readonly hr: [OperationName, unknown];
  readonly erp: [OperationName, Build];
  readonly approve: [OperationName, Build];
  readonly mine: (r: JsonRecord) => boolean;
}

/** Ends a part of the road after its failed step has been reported. */
class Stop extends Error {}

/** Runs the road; the rows name each step, and a failed step skips every step after it that needs it. */
export async function writeRoad(options: WriteOptions, now = new Date()): Promise<Row[]> {
  const rows: Row[] = [];
  const marker = `check-servers ${now.toISOString()}`;
  const day = isoDay(now);
  const office = ['write: raise a requisition', 'write: find it', 'write: approve it', 'write: confirmation message'];
  const desk = ['write: on the desk list', 'write: check in', 'write: check-in message', 'write: check out'];
  const leave = ['write: apply for leave', 'write: head approves the leave', 'write: HR approves the leave'];
  const attendance = ['write: apply for an adjustment', 'write: head approves it', 'write: HR approves it'];
  let total = 1 + (options.decider ? 1 : 0) + office.length + desk.length + leave.length + attendance.length;
  const begun = new Set<string>();
  /** The tokens of the account whose step is sent, on servers that sign sessions. */
  let acting: SessionTokens = NO_TOKENS;

  const report = (check: string, result: Row['result'], reason: string) => rows.push({ check, result, reason });
  const begin = (check: string) => {
    if (begun.has(check)) return;
    begun.add(check);
    options.progress?.(begun.size, total, check);
  };
  const pass = (check: string, reason: string) => report(check, 'ok', reason);

  /** One request of a step; a failure (or a status other than "success" where the app reads it) ends the step. */
  async function send(check: string, name: OperationName, body: unknown, readsStatus: boolean): Promise<unknown> {
    begin(check);
    const got = await call(options, name, body, acting);
    if ('error' in got) {
      report(check, 'fault', `${name}: ${got.error}`);
      throw new Stop();
    }
    if (readsStatus && !isSuccess(got.json)) {
      const status = isRecord(got.json) ? got.json['status'] : undefined;
      report(check, 'fault', `${name}: status ${JSON.stringify(status) ?? 'missing'}, not "success"`);
      throw new Stop();
    }
    return got.json;
  }

  /** An action whose reply the app reads (`status`) or ignores; passes the step when it is its last request. */
  async function act(check: string, name: OperationName, body: unknown, readsStatus: boolean, last = true) {
    const reply = await send(check, name, body, readsStatus);
    if (last) pass(check, name);
    return isRecord(reply) ? reply : {};
  }

  /** Finds the road's own record on a list; `absent` is what its absence means. */
  async function find(
    check: string,
    name: OperationName,
    body: unknown,
    mine: (r: JsonRecord) => boolean,
    absent: [Row['result'], string] = ['fault', 'the record just made is not listed'],
  ) {
    const record = readList(await send(check, name, body, false)).find(mine);
    if (!record) {
      report(check, absent[0], `${name}: ${absent[1]}`);
      throw new Stop();
    }
    return record;
  }

  const skip = (checks: string[], reason: string) => checks.forEach((c) => report(c, 'skipped', reason));

  /** Runs a part of the road; a failure inside it skips its remaining steps. */
  async function part(names: string[], run: () => Promise<void>): Promise<void> {
    const before = rows.length;
    try {
      await run();
    } catch (e) {
      if (!(e instanceof Stop)) throw e;
      const done = rows.slice(before).map((r) => r.check);
      skip(
        names.filter((n) => !done.includes(n)),
        `after the step "${rows[rows.length - 1].check}"`,
      );
    }
  }

  begin('write: login');
  const login = await loginRow(options);
  rows.push({ ...login.row, check: 'write: login' });
  const user = login.user;
  if (!user || login.row.result !== 'ok') return rows;
  acting = login.tokens;
  let decider: UserRecord = user;
  let deciderTokens = login.tokens;
  if (options.decider) {
    begin(`write: login of ${options.decider.username}`);
    const second = await loginRow({ ...options, ...options.decider });
    rows.push({ ...second.row, check: `write: login of ${options.decider.username}` });
    if (!second.user || second.row.result !== 'ok') return rows;
    decider = second.user;
    deciderTokens = second.tokens;
  }

  // ---- signed sessions: an HRM/ERP entry under another user's name, from an HR user's token ----
  const hr = acting.erp
    ? { who: user, erp: acting.erp }
    : deciderTokens.erp
      ? { who: decider, erp: deciderTokens.erp }
      : null;
  if (hr) {
    const check = 'write: HRM/ERP refuses an entry naming another user';
    total++;
    begin(check);
    const other = { ...hr.who, name: `${String(hr.who.name)} (another user)` };
    const entry = { emp_id_no: hr.who.emp_id_no ?? '', attendance_date: day, type_of_request: 'In' };
    const status = statusOf(sendAs(options, 'hrHeadApproveAttnErp', erpAttendanceEntry(entry, other), hr.erp));
    rows.push(await refusalRow(check, [['HRM/ERP', 403, status]]));
  }

  // ---- office visit: raise, approve, check in and out ----
  await part([...office, ...desk], async () => {
    const form = {
      ...emptyRequisition(user),
      concern: user.project_id ?? '',
      date: `${day}T${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}:00`,
      purpose: marker,
      no_of_visitor: '1',
      name: 'Roll-out Check',
      mob: '01700000000',
      designation: 'Visitor',
      company: 'Roll-out check',
      lunch: '0',
    };
    await act(office[0], 'newRequisition', newRequisitionBody(form), false);
    const mine = (r: JsonRecord) => r['purpose'] === marker;
    const made = await find(office[1], 'getMyRequisitionList', myRequisitionListBody(user), mine);
    pass(office[1], `getMyRequisitionList: record ${String(made['id'])}`);
    if (!showsApprovalList(user)) {
      skip([...office.slice(2), ...desk], "the account's approver flag does not open the approval list");
      return;
    }
    const listed = await find(office[2], 'getallRequisitionLis', projectListBody(user), (r) => r['id'] === made['id']);
    const approval = await act(office[2], 'approvalRequisition', approvalBody(listed, user), true);
    await act(office[3], 'sendMsgdata', confirmMessageBody(approval), false);
    if (!showsDeskLists(user)) {
      skip(desk, "the account's admin flag does not open the desk");
      return;
    }
    const atDesk = await find(desk[0], 'getCheckInCheckOutList', projectListBody(user), (r) => r['id'] === made['id']);
    pass(desk[0], 'getCheckInCheckOutList');
    await act(desk[1], 'checkIn', checkInBody(atDesk, user), true);
    await act(desk[2], 'checkInMsgSent', checkInMessageBody(user), false);
    await act(desk[3], 'checkOut', checkOutBody(atDesk, user), true);
  });

  // ---- leave: apply, head, HR (HRM/ERP first) ----
  await part(leave, async () => {
    const types = await call(options, 'hrLeaveTypeList', undefined, acting);
    const type = 'json' in types ? readList(types.json)[0] : undefined;
    const body = leaveApplicationBody({
      ...leaveFormStart(user),
      leave_type: type?.['id'] ?? null,
      leave_date: day,
      leave_message: marker,
    });
    await act(leave[0], 'leaveApploication', body, true);
    await decide(leave.slice(1), {
      roles: [showsHeadLeaveApproval, showsErpLeaveAdjustment],
      head: [
        'getHeadLeaveList',
        headLeaveListBody(decider),
        'headApproveLeave',
        (r) => headLeaveApprovalBody(r, decider),
      ],
      hr: ['getHRLeaveList', hrLeaveListBody(decider)],
      erp: ['hrApproveLeaveERP', (r) => erpLeaveEntryBody(r, decider)],
      approve: ['hrApproveLeave', (r) => hrLeaveApprovalBody(r, decider)],
      mine: (r) => r['leave_message'] === marker,
    });
  });

  // ---- attendance adjustment: apply, head, HR (HRM/ERP first) ----
  await part(attendance, async () => {
    const body = attendanceApplicationBody({
      ...ownMembers(user),
      type_of_request: 'In',
      attendance_date: day,
      in_out_time: '09:30',
      back_to_office: '0',
      approval_message: marker,
    });
    await act(attendance[0], 'attendanceApploication', body, true);
    await decide(attendance.slice(1), {
      roles: [showsHeadAttendanceApproval, showsErpAttendanceAdjustment],
      head: ['getHeadAttApprList', headListBody(decider), 'headApproveAttn', (r) => headApprovalBody(r, decider)],
      hr: ['getHrAttApprList', hrListBody(decider)],
      erp: ['hrHeadApproveAttnErp', (r) => erpAttendanceEntry(r, decider)],
      approve: ['hrApproveAttn', (r) => hrApprovalBody(r, decider)],
      mine: (r) => r['approval_message'] === marker,
    });
  });

  /** The head's decision, then HR's two-step approval, sent as the deciding account. */
  async function decide([headStep, hrStep]: string[], road: Road): Promise<void> {
    const who = options.decider ? options.decider.username : 'the account';
    const applicant = acting;
    acting = deciderTokens;
    try {
      await decideAs(who, [headStep, hrStep], road);
    } finally {
      acting = applicant;
    }
  }

  /** The decisions that the deciding account's roles allow. */
  async function decideAs(who: string, [headStep, hrStep]: string[], road: Road): Promise<void> {
    const [isHead, isHr] = road.roles;
    if (!isHead(decider)) {
      skip([headStep, hrStep], `${who} is no department head (permission)`);
      return;
    }
    const [headList, headBody, headOp, headDecision] = road.head;
    // The account's own application is not on its own head list: nobody decides their own.
    const own: [Row['result'], string] | undefined = options.decider
      ? undefined
      : [
          'skipped',
          "the account's own application is not listed for it to decide (name a second account with --decider)",
        ];
    const pending = await find(headStep, headList, headBody, road.mine, own);
    await act(headStep, headOp, headDecision(pending), true);
    if (!isHr(decider)) {
      skip([hrStep], `${who} is no HR user (erp_adjustment)`);
      return;
    }
    const [hrList, hrBody] = road.hr;
    const [[erpOp, erpBody], [hrOp, hrDecision]] = [road.erp, road.approve];
    const headApproved = await find(hrStep, hrList, hrBody, road.mine);
    await act(hrStep, erpOp, erpBody(headApproved), true, false);
    await act(hrStep, hrOp, hrDecision(headApproved), true, false);
    pass(hrStep, `${erpOp}, then ${hrOp}`);
  }

  return rows;
}
