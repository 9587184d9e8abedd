// For any JSON a server could send, the reply readers return a value of their type and never
// throw: lists, status replies, failure bodies, card lines and decision words.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { approvalBody, checkInBody, checkOutBody, confirmMessageBody } from './office/office-bodies';
import { CONNECTION_TEXT, HttpFailure, failureText, type FailureKind } from '../providers/http/failure';
import * as attendanceBodies from './attendance/attendance-bodies';
import { attendanceDayLines, headListLines, hrListLines, ownRequestLines } from './attendance/attendance-lines';
import { dayMarker, headDecisionForHr, requestDecision, showsAttendanceStatus } from './attendance/attendance-codes';
import { dateValueOf, timeShown, timeValueOf } from './core/pickers/picker-values';
import * as leaveBodies from './leave/leave-bodies';
import { looseEqualsAnyText, looseEqualsNumber, looseEqualsText } from './core/loose';
import { ownMembers } from './core/body-member';
import { asText, isRecord, isSuccess, readList, type JsonRecord } from './core/replies';
import * as requisition from './office/requisition-card/requisition-lines';
import type { UserRecord } from './core/user-store';

const RUNS = { numRuns: 300 };

/** Every member name that some reader looks at, plus names that trouble plain objects. */
const MEMBERS = [
  'status',
  'data',
  'error',
  'errors',
  'id',
  'no_of_visitor',
  'name',
  'designation',
  'mob',
  'company',
  'purpose',
  'date',
  'lunch',
  'concern',
  'concern_name',
  'uname',
  'approval_status',
  'checkin_status',
  'otp',
  'serial_no',
  'project_name',
  'emp_id_no',
  'emp_name',
  'employee_designation',
  'employee_department',
  'leave_type_id',
  'leave_type_name',
  'leave_message',
  'dates',
  'submission_date',
  'head_approved_status',
  'leave_head_approved_by',
  'head_approved_date',
  'hr_approved_status',
  'type_of_request',
  'attendance_date',
  'in_out_time',
  'back_to_office',
  'approval_message',
  'head_approved_by_name',
  'att_date',
  'in_time',
  'out_time',
  'day_status',
  'att_status',
  'project_id',
  'approver',
  'admin',
  'permission',
  'erp_adjustment',
  'toString',
  'valueOf',
  'constructor',
  'hasOwnProperty',
];

/** Values that sit near the edges of what readers compare with. */
const edgy = fc.constantFrom<unknown>(
  0,
  1,
  2,
  -0,
  1e21,
  -1,
  0.5,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' ',
  '0',
  '1',
  '01',
  ' 1 ',
  '1.0',
  '0x1',
  '1e0',
  'Infinity',
  'success',
  'Success',
  ' success',
  'false',
  'WE',
  'A',
  '14:05',
  '24:00',
  '2024-02-30',
  true,
  false,
  null,
  [],
  {},
  ['1'],
  { status: 'success' },
  'x'.repeat(100 * 1024),
  '<img src=x onerror=alert(1)>',
  '\u202E\u200D',
);

const json: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 4 }), edgy);
const memberValue = fc.oneof({ weight: 3, arbitrary: edgy }, { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) });

/** An object holding some of the members that readers read, each with any JSON value. */
const recordLike: fc.Arbitrary<Record<string, unknown>> = fc
  .uniqueArray(fc.tuple(fc.constantFrom(...MEMBERS), memberValue), { selector: ([k]) => k, maxLength: 20 })
  .map((entries) => JSON.parse(JSON.stringify(Object.fromEntries(entries))) as Record<string, unknown>);

/** Objects as JSON.parse builds them, with own members named like prototype members. */
const parsedOddities: unknown[] = [
  JSON.parse('{"__proto__": {"status": "success"}}'),
  JSON.parse('{"__proto__": null, "status": "success"}'),
  JSON.parse('{"constructor": {"prototype": {"status": "success"}}}'),
  JSON.parse('[{"__proto__": []}, {"toString": 1, "valueOf": "x"}]'),
];

/** Anything a list or status reply may be. */
const reply = fc.oneof(
  json,
  recordLike,
  fc.array(fc.oneof(recordLike, json), { maxLength: 6 }),
  fc.constantFrom(...parsedOddities),
);

function deepArray(depth: number): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('replies.ts', () => {
  it('readList keeps exactly the object records of an array, in order, and [] for anything else', () => {
    fc.assert(
      fc.property(reply, (r) => {
        const list = readList(r);
        expect(Array.isArray(list)).toBe(true);
        expect(list.every(isRecord)).toBe(true);
        if (!Array.isArray(r)) expect(list).toEqual([]);
        else expect(list).toEqual(r.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)));
      }),
      RUNS,
    );
  });

  it('isSuccess holds only for an object whose own status is exactly "success"', () => {
    fc.assert(
      fc.property(reply, (r) => {
        const expected =
          typeof r === 'object' &&
          r !== null &&
          !Array.isArray(r) &&
          Object.prototype.hasOwnProperty.call(r, 'status') &&
          (r as Record<string, unknown>).status === 'success';
        expect(isSuccess(r)).toBe(expected);
      }),
      RUNS,
    );
    // A "status" found only through a member named like the prototype does not count.
    expect(isSuccess(parsedOddities[0])).toBe(false);
    expect(isSuccess(parsedOddities[1])).toBe(true);
    expect(isSuccess(parsedOddities[2])).toBe(false);
  });

  it('asText gives a text for anything, texts unchanged and numbers in decimal', () => {
    fc.assert(
      fc.property(fc.oneof(json, recordLike), (v) => {
        const text = asText(v);
        expect(typeof text).toBe('string');
        if (typeof v === 'string') expect(text).toBe(v);
        if (typeof v === 'number') expect(text).toBe(String(v));
        if (v === null || v === undefined) expect(text).toBe('');
      }),
      RUNS,
    );
    expect(asText(undefined)).toBe('');
    expect(typeof asText(deepArray(200_000))).toBe('string');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(asText(cyclic)).toBe('');
  });
});

describe('loose.ts', () => {
  it('the number kind and the text kind answer a boolean for any value', () => {
    fc.assert(
      fc.property(fc.oneof(json, recordLike), fc.integer({ min: -2, max: 3 }), (v, n) => {
        expect(typeof looseEqualsNumber(v, n)).toBe('boolean');
        const t = String(n);
        const text = looseEqualsText(v, t);
        expect(text).toBe(v === t || (typeof v === 'number' && String(v) === t));
        expect(looseEqualsAnyText(v, [t, '2'])).toBe(text || looseEqualsText(v, '2'));
        // Objects and arrays equal nothing.
        if (typeof v === 'object' && v !== null) {
          expect(looseEqualsNumber(v, n)).toBe(false);
          expect(text).toBe(false);
        }
      }),
      RUNS,
    );
  });
});

describe('failureText', () => {
  const kinds: FailureKind[] = ['status', 'network', 'timeout', 'not-json'];
  const failure = fc.oneof(
    fc
      .tuple(fc.constantFrom(...kinds), fc.integer({ min: 0, max: 599 }), reply)
      .map(([k, s, b]) => new HttpFailure(k, s, b)),
    fc
      .tuple(fc.constantFrom(...kinds), fc.integer({ min: 0, max: 599 }), recordLike)
      .map(([k, s, b]) => new HttpFailure(k, s, b)),
    json,
    fc.constant(new Error('plain')),
    fc.constant(undefined),
  );

  it('is a non-empty text for any failure, body or thrown value', () => {
    fc.assert(
      fc.property(failure, fc.constantFrom<'error' | 'errors'>('error', 'errors'), (f, member) => {
        const text = failureText(f, member);
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
        const body = f instanceof HttpFailure ? f.body : undefined;
        const value = isRecord(body) ? body[member] : undefined;
        if (typeof value === 'string' && value.trim() !== '') expect(text).toBe(value);
        if (!(f instanceof HttpFailure)) expect(text).toBe(CONNECTION_TEXT);
      }),
      RUNS,
    );
  });

  it('reads only the member it is asked for', () => {
    const f = new HttpFailure('status', 500, { error: 'login text', errors: 'screen text' });
    expect(failureText(f, 'error')).toBe('login text');
    expect(failureText(f, 'errors')).toBe('screen text');
    expect(failureText(new HttpFailure('status', 500, { errors: 'x' }), 'error')).toBe(CONNECTION_TEXT);
  });
});

const userLike: fc.Arbitrary<UserRecord> = recordLike as fc.Arbitrary<UserRecord>;

/** The result goes over the wire as JSON: it must be writable as JSON text. */
function expectJsonBody(body: unknown) {
  expect(typeof JSON.stringify(body)).toBe('string');
}

describe('requisition card readers', () => {
  const layouts = [
    requisition.MY_REQUISITION_LINES,
    requisition.APPROVAL_LINES,
    requisition.CHECK_IN_LINES,
    requisition.LUNCH_LINES,
  ];

  it('every layout gives lines of texts for any record, and the buttons follow the flags', () => {
    fc.assert(
      fc.property(recordLike, fc.constantFrom(...layouts), (record, layout) => {
        expect(requisition.cardHeader(record)).toBe(`REQ NO # ${asText(record.id)}`);
        const lines = requisition.cardLines(record as JsonRecord, layout);
        expect(lines.length).toBeLessThanOrEqual(layout.length);
        for (const l of lines) {
          const shown = requisition.isRow(l) ? l.row : [l];
          for (const s of shown) {
            expect(typeof s.label).toBe('string');
            expect(typeof s.value).toBe('string');
          }
        }
        expect(typeof requisition.canApprove(record)).toBe('boolean');
        expect([null, 'checkIn', 'checkOut']).toContain(requisition.deskAction(record));
        expect(requisition.canApprove(record)).toBe(looseEqualsNumber(record.approval_status, 0));
        expect(typeof requisition.isPresent(record.otp)).toBe('boolean');
        expectJsonBody(approvalBody(record, record as UserRecord));
        expectJsonBody(confirmMessageBody(record));
        expectJsonBody(checkInBody(record, record as UserRecord));
        expectJsonBody(checkOutBody(record, record as UserRecord));
      }),
      RUNS,
    );
  });
});

describe('attendance readers', () => {
  it('card lines are texts, decision words come from the fixed set, for any record', () => {
    const words = [null, 'Approved', 'Not Approved', 'Rejected', 'Cancel'];
    fc.assert(
      fc.property(recordLike, userLike, (record, user) => {
        for (const lines of [
          attendanceDayLines(record),
          ownRequestLines(record),
          headListLines(record),
          hrListLines(record),
        ]) {
          for (const l of lines) {
            expect(typeof l.label).toBe('string');
            expect(typeof l.value).toBe('string');
            expect(['plain', 'approved', 'rejected']).toContain(l.emphasis);
          }
        }
        expect(words).toContain(requestDecision(record.head_approved_status)?.text ?? null);
        expect(words).toContain(headDecisionForHr(record.head_approved_status)?.text ?? null);
        expect([null, 'Friday', 'Absent']).toContain(dayMarker(record.day_status));
        expect(typeof showsAttendanceStatus(record.day_status)).toBe('boolean');
        for (const build of [
          attendanceBodies.headApprovalBody,
          attendanceBodies.headRejectionBody,
          attendanceBodies.erpAttendanceEntry,
          attendanceBodies.hrApprovalBody,
          attendanceBodies.hrRejectionBody,
        ]) {
          expectJsonBody(build(record, user));
        }
        expectJsonBody(attendanceBodies.headListBody(user));
        expectJsonBody(attendanceBodies.hrListBody(user));
        expectJsonBody(ownMembers(user));
      }),
      RUNS,
    );
  });

  it('picker readers give "" or a well-formed date or time for any value', () => {
    fc.assert(
      fc.property(fc.oneof(json, fc.string(), fc.array(fc.string(), { maxLength: 2 })), (v) => {
        const date = dateValueOf(v);
        const time = timeValueOf(v);
        expect(date === '' || /^\d{4}-\d{2}-\d{2}$/.test(date)).toBe(true);
        expect(time === '' || /^([01]\d|2[0-3]):[0-5]\d$/.test(time)).toBe(true);
        const shown = timeShown(typeof v === 'string' ? v : time);
        expect(shown === '' || /^(1[0-2]|[1-9]):[0-5]\d (am|pm)$/.test(shown)).toBe(true);
      }),
      RUNS,
    );
  });
});

describe('leave readers', () => {
  it('the bodies built from a listed record are JSON for any record and user', () => {
    fc.assert(
      fc.property(recordLike, userLike, (record, user) => {
        for (const build of [
          leaveBodies.headLeaveApprovalBody,
          leaveBodies.headLeaveRejectionBody,
          leaveBodies.erpLeaveEntryBody,
          leaveBodies.hrLeaveApprovalBody,
        ]) {
          const body = build(record, user);
          expectJsonBody(body);
          // Members the record lacks go as null, so no member drops out of the JSON text.
          expect(Object.keys(JSON.parse(JSON.stringify(body))[0] as object)).toEqual(Object.keys(body[0]));
        }
        expectJsonBody(leaveBodies.headLeaveListBody(user));
        expectJsonBody(leaveBodies.hrLeaveListBody(user));
        expectJsonBody(leaveBodies.leaveFormStart(user));
        expectJsonBody(leaveBodies.leaveSearchStart(user));
      }),
      RUNS,
    );
  });
});
