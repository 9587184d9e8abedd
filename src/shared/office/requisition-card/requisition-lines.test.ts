import { describe, expect, it } from 'vitest';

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
  isRow,
  type LineKind,
} from './requisition-lines';

const missing = undefined;

const full = {
  id: 17,
  no_of_visitor: '3',
  name: 'Jhon, Alex',
  designation: 'Auditor',
  mob: '01711000000',
  company: 'Acme Ltd',
  purpose: 'Audit',
  date: '2021-01-05T10:30:00',
  lunch: 1,
  concern: 2,
  concern_name: 'Dhaka Factory',
  uname: 'Rahim Uddin',
  approval_status: 1,
  checkin_status: 0,
  otp: '482913',
  serial_no: 4,
};

/** The card as "label : value" texts, a row as "left | right". */
function texts(record: Record<string, unknown>, kinds: readonly LineKind[]): string[] {
  const one = (l: { label: string; value: string }) => `${l.label} : ${l.value}`;
  return cardLines(record, kinds).map((l) => (isRow(l) ? `${one(l.row[0])} | ${one(l.row[1])}` : one(l)));
}

function valueOf(record: Record<string, unknown>, kind: LineKind): string | null {
  const [l] = cardLines(record, [kind]);
  if (!l) return null;
  return isRow(l) ? l.row[0].value : l.value;
}

describe('flags', () => {
  // value, equals 0, equals 1
  const table: [unknown, boolean, boolean][] = [
    [0, true, false],
    [1, false, true],
    ['0', true, false],
    ['1', false, true],
    ['', true, false],
    [true, false, true],
    [false, true, false],
    [null, false, false],
    [missing, false, false],
    [2, false, false],
    ['2', false, false],
    ['yes', false, false],
  ];
  it.each(table)('lunch %j shows the matching word, or none', (value, zero, one) => {
    expect(valueOf({ lunch: value }, 'lunch')).toBe(one ? 'Yes' : zero ? 'No' : '');
  });

  it.each(table)('approval_status %j: status text, tone and the Approve button', (value, zero, one) => {
    const [l] = cardLines({ approval_status: value }, ['status']);
    expect(l).toEqual({
      label: 'Status',
      value: one ? 'Approved' : zero ? 'Not-Approved' : '',
      emphasis: one ? 'approved' : zero ? 'rejected' : 'plain',
    });
    expect(canApprove({ approval_status: value })).toBe(zero);
  });

  it.each(table)('checkin_status %j picks the desk button', (value, zero, one) => {
    expect(deskAction({ checkin_status: value })).toBe(zero ? 'checkIn' : one ? 'checkOut' : null);
  });

  it('a record without any flag shows no lunch word, no status and no button', () => {
    expect(valueOf({}, 'lunch')).toBe('');
    expect(valueOf({}, 'status')).toBe('');
    expect(canApprove({})).toBe(false);
    expect(deskAction({})).toBeNull();
  });
});

describe('conditional lines', () => {
  // value, present for OTP / Serial No / Requisition By, shows "No of Visitor"
  const table: [unknown, boolean, boolean][] = [
    ['482913', true, true],
    [482913, true, true],
    ['0', true, true],
    [0, false, true],
    ['', false, true],
    [false, false, true],
    [null, false, false],
    [missing, false, false],
  ];
  it.each(table)('%j: present %s, "No of Visitor" shown %s', (value, present, visitorLine) => {
    expect(isPresent(value)).toBe(present);
    const record = { otp: value, serial_no: value, uname: value, no_of_visitor: value };
    const labels = cardLines(record, ['otpIfPresent', 'serialNo', 'requisitionBy', 'noOfVisitor', 'otp']).map((l) =>
      isRow(l) ? '' : l.label,
    );
    const expected = [
      ...(present ? ['OTP', 'Serial No', 'Requisition By'] : []),
      ...(visitorLine ? ['No of Visitor'] : []),
      'OTP',
    ];
    expect(labels).toEqual(expected);
  });

  it('the fixed OTP line shows an empty value for a missing or null code', () => {
    expect(valueOf({}, 'otp')).toBe('');
    expect(valueOf({ otp: null }, 'otp')).toBe('');
    expect(valueOf({ otp: 91 }, 'otp')).toBe('91');
  });

  it('"No of Visitor" shows 0 and the empty text as they are', () => {
    expect(valueOf({ no_of_visitor: 0 }, 'noOfVisitor')).toBe('0');
    expect(valueOf({ no_of_visitor: '' }, 'noOfVisitor')).toBe('');
  });
});

describe('cards by screen', () => {
  /** The visitor's lines of `full`, which every card starts with. */
  const VISITOR_TEXTS = ['No of Visitor : 3', 'Name : Jhon, Alex', 'Designation : Auditor', 'Mobile : 01711000000'];

  it('the header names the requisition as received', () => {
    expect(cardHeader({ id: 17 })).toBe('REQ NO # 17');
    expect(cardHeader({ id: '0017' })).toBe('REQ NO # 0017');
    expect(cardHeader({})).toBe('REQ NO # ');
  });

  it('my requisitions: status and date share the last row', () => {
    expect(texts(full, MY_REQUISITION_LINES)).toEqual([
      ...VISITOR_TEXTS,
      'To Be Visited : Dhaka Factory',
      'Lunch : Yes',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Approved | Date : 2021-01-05T10:30:00',
    ]);
  });

  it('requisitions to approve', () => {
    expect(texts({ ...full, approval_status: '0', lunch: '' }, APPROVAL_LINES)).toEqual([
      ...VISITOR_TEXTS,
      'To Be Visited : Dhaka Factory',
      'Date : 2021-01-05T10:30:00',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Requisition By : Rahim Uddin',
      'Status : Not-Approved',
    ]);
  });

  it('check-in desk, with and without code and serial number', () => {
    expect(texts(full, CHECK_IN_LINES)).toEqual([
      ...VISITOR_TEXTS,
      'OTP : 482913',
      'Serial No : 4',
      'To Be Visited : Dhaka Factory',
      'Date : 2021-01-05T10:30:00',
      'Lunch : Yes',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Requisition By : Rahim Uddin',
    ]);
    const bare = { ...full, otp: null, serial_no: '', uname: missing };
    expect(texts(bare, CHECK_IN_LINES)).not.toContain('OTP : ');
    expect(texts(bare, CHECK_IN_LINES).map((t) => t.split(' : ')[0])).toEqual([
      'No of Visitor',
      'Name',
      'Designation',
      'Mobile',
      'To Be Visited',
      'Date',
      'Lunch',
      'Company',
      'Purpose',
    ]);
  });

  it('lunch list: OTP always, members shown as text', () => {
    const record = { ...full, otp: missing, no_of_visitor: 10, mob: 1711, lunch: 2, approval_status: 2, date: null };
    expect(texts(record, LUNCH_LINES)).toEqual([
      'No of Visitor : 10',
      'Name : Jhon, Alex',
      'Designation : Auditor',
      'Mobile : 1711',
      'OTP : ',
      'To Be Visited : Dhaka Factory',
      'Lunch : ',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status :  | Date : ',
    ]);
  });
});
