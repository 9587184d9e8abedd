// What the app reads from each reply, taken from the app's own code: the card lines, the
// request bodies built from listed records and the select options are run on a probe record
// that notes every member they ask for. The kind of value each member must hold comes from the
// servers' reply schemas (server/src/wire.ts); how a value is then read (loose flags, decision
// codes) is the app's own rule.
import { operations } from '../../server/src/wire';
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

/** A member of a reply schema, as far as these checks read it. */
interface MemberSchema {
  type?: string | readonly string[];
  enum?: readonly unknown[];
  anyOf?: readonly MemberSchema[];
}

interface RecordSchema {
  properties?: Record<string, MemberSchema>;
  required?: readonly string[];
}

/** The schema of one record of a list reply, from the servers' own reply schemas. */
function listedRecord(name: OperationName): RecordSchema {
  const reply = (operations[name as keyof typeof operations].response as { 200: { items?: RecordSchema } })[200];
  return reply.items ?? {};
}

/**
 * Members that the cards leave out when they are missing (the "when present" lines of
 * `requisition-lines.ts`), though the servers always send them.
 */
const MAY_BE_MISSING: ReadonlySet<string> = new Set(['uname', 'no_of_visitor']);

const readsAsNumber = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && !Number.isNaN(Number(v)));

/**
 * What the app can take for a member of this schema: a code (a number, or text that reads as
 * one) when the schema lists numeric values, a text when it is a text that the app only shows,
 * and a text or number for what it sends back as received; null as well when the schema allows it.
 */
function kindOf(schema: MemberSchema, sentBack: boolean): ValueCheck {
  const value = schema.anyOf?.find((s) => s.type !== 'null');
  if (value) return optional(kindOf(value, sentBack));
  if (schema.enum?.every(readsAsNumber)) return flag(...schema.enum.map(Number));
  if (schema.type === 'string' && !sentBack) return text;
  return scalar;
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

/** What the app reads of each listed record: what it shows, and what its request bodies send back. */
interface Reads {
  shown: (record: JsonRecord) => unknown;
  sentBack?: (record: JsonRecord) => unknown;
}
/**
 * The members whose values `send` passes on as received: a probe gives each member a marked
 * text, and the marks found in the output name them.
 */
function membersSent(send: (record: JsonRecord) => unknown): Set<string> {
  const probe = new Proxy<JsonRecord>(
    {},
    { get: (_target, key) => (typeof key === 'string' ? `«${key}»` : undefined) },
  );
  const sent = JSON.stringify(send(probe)) ?? '';
  return new Set([...sent.matchAll(/«([^»]*)»/g)].map((m) => m[1]));
}

const requisition =
  (lines: readonly LineKind[], also: (r: JsonRecord) => unknown = () => null) =>
  (r: JsonRecord) => [cardHeader(r), cardLines(r, lines), also(r)];
const noUser: UserRecord = {};
/** The bodies that send a listed record back; no user, as only the record's own members count here. */
const sentIn =
  (...bodies: ((r: JsonRecord, user: UserRecord) => unknown)[]) =>
  (r: JsonRecord) =>
    bodies.map((body) => body(r, noUser));

const READS: Partial<Record<OperationName, Reads>> = {
  getAllProjectList: { shown: (r) => projectOption(r).label, sentBack: (r) => projectOption(r).value },
  getLunchItemList: { shown: (r) => lunchItemOption(r).label, sentBack: (r) => lunchItemOption(r).value },
  hrLeaveTypeList: { shown: (r) => leaveTypeOption(r).label, sentBack: (r) => leaveTypeOption(r).value },
  getMyRequisitionList: { shown: requisition(MY_REQUISITION_LINES) },
  getallRequisitionLis: { shown: requisition(APPROVAL_LINES, canApprove), sentBack: sentIn(approvalBody) },
  getCheckInCheckOutList: {
    shown: requisition(CHECK_IN_LINES, deskAction),
    sentBack: sentIn(checkInBody, checkOutBody),
  },
  getTodayLunchList: { shown: requisition(LUNCH_LINES) },
  getMyLeaveList: { shown: myLeaveLines },
  getHeadLeaveList: {
    shown: headLeaveLines,
    sentBack: sentIn(headLeaveApprovalBody, headLeaveRejectionBody),
  },
  getHRLeaveList: {
    shown: hrLeaveLines,
    sentBack: sentIn(erpLeaveEntryBody, hrLeaveApprovalBody),
  },
  searchEmpAttn: { shown: (r) => [attendanceDayLines(r), dayMarker(r['day_status'])] },
  getMyAttAdjSummary: { shown: ownRequestLines },
  getHeadAttApprList: {
    shown: headListLines,
    sentBack: sentIn(headApprovalBody, headRejectionBody),
  },
  getHrAttApprList: {
    shown: hrListLines,
    sentBack: sentIn(erpAttendanceEntry, hrApprovalBody, hrRejectionBody),
  },
};

/** For each list operation that the checks send, the members its records must carry. */
export const LIST_MEMBERS: Partial<Record<OperationName, readonly string[]>> = Object.fromEntries(
  Object.entries(READS).map(([name, reads]) => [name, membersRead((r) => [reads.shown(r), reads.sentBack?.(r)])]),
);

/** For each list operation, the check of each member its records must carry. */
export const LIST_CHECKS: Partial<Record<OperationName, ReadonlyMap<string, ValueCheck>>> = Object.fromEntries(
  Object.entries(READS).map(([name, reads]) => {
    const schema = listedRecord(name as OperationName);
    const sentBack = reads.sentBack ? membersSent(reads.sentBack) : new Set<string>();
    const checks = LIST_MEMBERS[name as OperationName]!.map((member): [string, ValueCheck] => {
      const memberSchema = schema.properties?.[member];
      const check = memberSchema ? kindOf(memberSchema, sentBack.has(member)) : scalar;
      return [member, MAY_BE_MISSING.has(member) ? optional(check) : check];
    });
    return [name, new Map(checks)];
  }),
);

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
export function recordProblems(record: JsonRecord, checks: ReadonlyMap<string, ValueCheck>): Map<string, string> {
  const problems = new Map<string, string>();
  for (const [member, check] of checks) {
    if (!(member in record)) {
      if (!('optional' in check)) problems.set(member, 'missing');
      continue;
    }
    const why = check(record[member]);
    if (why) problems.set(member, why);
  }
  return problems;
}
