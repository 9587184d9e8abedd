// What the app reads from each reply, taken from the app's own code: the card lines, the
// request bodies built from listed records and the select options are run on a probe record
// that notes every member they ask for. Only the kind of value each member must hold is said
// here; how a value is then read (loose flags, decision codes) is the app's own rule.
import type { OperationName } from '../../src/providers/http/catalogue';
import {
  attendanceDayLines,
  headListLines,
  hrListLines,
  ownRequestLines,
} from '../../src/shared/attendance/attendance-lines';
import {
  erpAttendanceEntry,
  headApprovalBody,
  headRejectionBody,
  hrApprovalBody,
  hrRejectionBody,
} from '../../src/shared/attendance/attendance-bodies';
import { dayMarker } from '../../src/shared/attendance/attendance-codes';
import { looseEqualsNumber } from '../../src/shared/core/loose';
import type { JsonRecord } from '../../src/shared/core/replies';
import type { UserRecord } from '../../src/shared/core/user-store';
import {
  erpLeaveEntryBody,
  headLeaveApprovalBody,
  headLeaveRejectionBody,
  hrLeaveApprovalBody,
} from '../../src/shared/leave/leave-bodies';
import { headLeaveLines, hrLeaveLines, myLeaveLines } from '../../src/shared/leave/leave-lines';
import { leaveTypeOption } from '../../src/shared/leave/leave-options';
import { approvalBody, checkInBody, checkOutBody } from '../../src/shared/office/office-bodies';
import { lunchItemOption, projectOption } from '../../src/shared/office/office-options';
import {
  APPROVAL_LINES,
  CHECK_IN_LINES,
  LUNCH_LINES,
  MY_REQUISITION_LINES,
  canApprove,
  cardHeader,
  cardLines,
  deskAction,
  isPresent,
  type LineKind,
} from '../../src/shared/office/requisition-card/requisition-lines';

/** Why the app cannot show or use a value, or null when it can. */
export type ValueCheck = (value: unknown) => string | null;

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A text the screen shows as received (a name, a date, a reason). */
export const text: ValueCheck = (v) => (typeof v === 'string' ? null : `${describe(v)} where a text belongs`);

/** An identifier, count or code: shown and sent back as received, a text or a number. */
export const scalar: ValueCheck = (v) =>
  typeof v === 'string' || typeof v === 'number' ? null : `${describe(v)} where a text or number belongs`;

/** A flag that the screens compare with numbers (number kind): it must read as one of them. */
function flag(...allowed: number[]): ValueCheck {
  return (v) =>
    allowed.some((n) => looseEqualsNumber(v, n))
      ? null
      : `${JSON.stringify(v) ?? 'nothing'} reads as none of ${allowed.join(', ')}`;
}

/** A member whose line is left out when it is empty: it may be missing. */
function optional(check: ValueCheck): ValueCheck & { optional: true } {
  return Object.assign((v: unknown) => (isPresent(v) ? check(v) : null), { optional: true as const });
}

/**
 * Members whose value must be of a narrower kind than "a text or a number"; every other
 * member that the app reads must be a text or a number.
 */
const KINDS: Readonly<Record<string, ValueCheck>> = {
  // requisitions
  approval_status: flag(0, 1),
  lunch: flag(0, 1),
  checkin_status: flag(0, 1, 2),
  otp: optional(scalar),
  serial_no: optional(scalar),
  uname: optional(text),
  no_of_visitor: optional(scalar),
  name: text,
  designation: text,
  mob: text,
  concern_name: text,
  date: text,
  company: text,
  purpose: text,
  projectName: text,
  // leave
  emp_name: text,
  employee_designation: text,
  employee_department: text,
  leave_type_name: text,
  leave_type: text,
  leave_message: text,
  dates: text,
  submission_date: text,
  head_approved_date: text,
  // attendance
  in_time: text,
  out_time: text,
  day_status: text,
  att_status: text,
  att_date: text,
  in_out_time: text,
  type_of_request: text,
  approval_message: text,
  attendance_date: text,
  head_approved_by_name: text,
};

export function checkFor(member: string): ValueCheck {
  return KINDS[member] ?? scalar;
}

export function isOptional(member: string): boolean {
  return 'optional' in checkFor(member);
}

/** The members that `read` asks a record for, in the order it asks. */
export function membersRead(read: (record: JsonRecord) => unknown): string[] {
  const seen = new Set<string>();
  // Every member reads as 1, so that conditional lines are shown and their members noted.
  const probe = new Proxy<JsonRecord>(
    {},
    {
      get: (_target, key) => {
        if (typeof key === 'string') seen.add(key);
        return 1;
      },
    },
  );
  read(probe);
  return [...seen];
}

const requisition = (lines: readonly LineKind[], also: (r: JsonRecord) => unknown = () => null) =>
  membersRead((r) => [cardHeader(r), cardLines(r, lines), also(r)]);
const leave = (lines: (r: JsonRecord) => unknown, also: (r: JsonRecord) => unknown = () => null) =>
  membersRead((r) => [lines(r), also(r)]);
const noUser: UserRecord = {};

/** For each list operation that the checks send, the members its records must carry. */
export const LIST_MEMBERS: Partial<Record<OperationName, readonly string[]>> = {
  getAllProjectList: membersRead(projectOption),
  getLunchItemList: membersRead(lunchItemOption),
  hrLeaveTypeList: membersRead(leaveTypeOption),
  getMyRequisitionList: requisition(MY_REQUISITION_LINES),
  getallRequisitionLis: requisition(APPROVAL_LINES, (r) => [canApprove(r), approvalBody(r, noUser)]),
  getCheckInCheckOutList: requisition(CHECK_IN_LINES, (r) => [
    deskAction(r),
    checkInBody(r, noUser),
    checkOutBody(r, noUser),
  ]),
  getTodayLunchList: requisition(LUNCH_LINES),
  getMyLeaveList: leave(myLeaveLines),
  getHeadLeaveList: leave(headLeaveLines, (r) => [headLeaveApprovalBody(r, noUser), headLeaveRejectionBody(r, noUser)]),
  getHRLeaveList: leave(hrLeaveLines, (r) => [erpLeaveEntryBody(r, noUser), hrLeaveApprovalBody(r, noUser)]),
  searchEmpAttn: membersRead((r) => [attendanceDayLines(r), dayMarker(r['day_status'])]),
  getMyAttAdjSummary: membersRead(ownRequestLines),
  getHeadAttApprList: membersRead((r) => [headListLines(r), headApprovalBody(r, noUser), headRejectionBody(r, noUser)]),
  getHrAttApprList: membersRead((r) => [
    hrListLines(r),
    erpAttendanceEntry(r, noUser),
    hrApprovalBody(r, noUser),
    hrRejectionBody(r, noUser),
  ]),
};

/** The members of the login reply's user record that the screens and request bodies use. */
export const USER_MEMBERS: Readonly<Record<string, ValueCheck>> = {
  id: scalar,
  project_id: scalar,
  emp_id_no: scalar,
  name: text,
  email: optional(text),
  approver: optional(scalar),
  admin: optional(scalar),
  permission: optional(scalar),
  erp_adjustment: optional(scalar),
};

/** Problems of one listed record: each member that is missing or of a kind the app cannot use. */
export function recordProblems(record: JsonRecord, members: readonly string[]): Map<string, string> {
  const problems = new Map<string, string>();
  for (const member of members) {
    const check = checkFor(member);
    if (!(member in record)) {
      if (!isOptional(member)) problems.set(member, 'missing');
      continue;
    }
    const why = check(record[member]);
    if (why) problems.set(member, why);
  }
  return problems;
}
