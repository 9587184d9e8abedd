import { describe, expect, it } from 'vitest';

import {
  erpLeaveEntryBody,
  headLeaveApprovalBody,
  headLeaveRejectionBody,
  hrLeaveApprovalBody,
  leaveApplicationBody,
  leaveFormStart,
  leaveSearchBody,
  leaveSearchStart,
} from './leave-bodies';
import type { UserRecord } from '../core/user-store';

// Identifiers in both JSON types, as a login reply may give them.
const user: UserRecord = { id: 7, name: 'Hr Person', emp_id_no: 'E0007', project_id: '1', permission: '1' };
const textIdUser: UserRecord = { id: '7', name: 'Hr Person', emp_id_no: 1007 };

const record = {
  id: 31,
  emp_id_no: 'E1001',
  emp_name: 'Rahim Uddin',
  employee_designation: 'Engineer',
  employee_department: 'Engineering',
  leave_type_id: 2,
  leave_type_name: 'Sick Leave',
  leave_message: 'Fever',
  dates: '2031-01-16, 2031-01-17',
  submission_date: '2031-01-10',
  head_approved_status: 'Approved',
  leave_head_approved_by: 'Salma Begum',
  head_approved_date: '2031-01-11',
  hr_approved_status: 'Pending',
};

/** JSON text, so that member order and JSON types are both checked. */
const json = (value: unknown) => JSON.stringify(value);

describe('leave application form', () => {
  it('opens with the user’s name, ID number and id, the rest empty', () => {
    expect(json(leaveFormStart(user))).toBe(
      '{"name":"Hr Person","emp_id_no":"E0007","leave_type":null,"leave_date":"","leave_message":"","created_by":7}',
    );
    expect(json(leaveFormStart({}))).toBe(
      '{"name":null,"emp_id_no":null,"leave_type":null,"leave_date":"","leave_message":"","created_by":null}',
    );
  });

  it('sends the six fields in the form’s order, the leave type id in the type the server gave', () => {
    const start = leaveFormStart(textIdUser);
    const numberType = { ...start, leave_type: 3, leave_date: '2021-01-16, 2021-01-17', leave_message: '   ' };
    expect(json(leaveApplicationBody(numberType))).toBe(
      '{"name":"Hr Person","emp_id_no":1007,"leave_type":3,"leave_date":"2021-01-16, 2021-01-17",' +
        '"leave_message":"   ","created_by":"7"}',
    );
    const textType = { ...numberType, leave_type: '3', leave_date: ' any text ' };
    expect(json(leaveApplicationBody(textType))).toBe(
      '{"name":"Hr Person","emp_id_no":1007,"leave_type":"3","leave_date":" any text ",' +
        '"leave_message":"   ","created_by":"7"}',
    );
  });

  it('leaves out nothing else that a form value might carry', () => {
    const value = { ...leaveFormStart(user), leave_type: 1, leave_date: 'd', leave_message: 'm', extra: 'x' };
    expect(Object.keys(leaveApplicationBody(value))).toEqual([
      'name',
      'emp_id_no',
      'leave_type',
      'leave_date',
      'leave_message',
      'created_by',
    ]);
  });
});

describe('my leave search', () => {
  it('sends the five fields in order, the dates as picked (a start after the end too)', () => {
    const value = { ...leaveSearchStart(user), start_date: '2031-02-01', end_date: '2031-01-01' };
    expect(json(leaveSearchBody(value))).toBe(
      '{"name":"Hr Person","emp_id_no":"E0007","start_date":"2031-02-01","end_date":"2031-01-01","created_by":7}',
    );
    expect(json(leaveSearchStart(textIdUser))).toBe(
      '{"name":"Hr Person","emp_id_no":1007,"start_date":"","end_date":"","created_by":"7"}',
    );
  });
});

describe('head decisions', () => {
  it('approves with the leave type’s name as leave_type and the dates as leave_date', () => {
    expect(json(headLeaveApprovalBody(record, user))).toBe(
      '[{"id":31,"emp_id_no":"E1001","head_approved_status":"Approved","head_approved_by":7,' +
        '"leave_date":"2031-01-16, 2031-01-17","emp_name":"Rahim Uddin","leave_message":"Fever",' +
        '"leave_type":"Sick Leave"}]',
    );
  });

  it('rejects with the record id and the user id, each in its own JSON type', () => {
    expect(json(headLeaveRejectionBody({ ...record, id: '31' }, user))).toBe(
      '[{"id":"31","head_approved_status":"Rejected","head_approved_by":7}]',
    );
    expect(json(headLeaveRejectionBody(record, textIdUser))).toBe(
      '[{"id":31,"head_approved_status":"Rejected","head_approved_by":"7"}]',
    );
  });

  it('keeps every member when the record lacks some', () => {
    expect(json(headLeaveApprovalBody({ id: 5 }, {}))).toBe(
      '[{"id":5,"emp_id_no":null,"head_approved_status":"Approved","head_approved_by":null,"leave_date":null,' +
        '"emp_name":null,"leave_message":null,"leave_type":null}]',
    );
  });
});

describe('HR approval', () => {
  it('enters the leave with the HR user’s name and the applicant’s employee number', () => {
    expect(json(erpLeaveEntryBody(record, user))).toBe(
      '[{"user_name":"Hr Person","id_card":"E1001","leave_type_id":2,"leave_type_name":"Sick Leave",' +
        '"leave_date":"2031-01-16, 2031-01-17","remarks":"Fever"}]',
    );
    expect(json(erpLeaveEntryBody({ ...record, leave_type_id: '2', emp_id_no: 1001 }, user))).toContain(
      '"id_card":1001,"leave_type_id":"2"',
    );
  });

  it('approves with the record id and the HR user’s id', () => {
    expect(json(hrLeaveApprovalBody(record, user))).toBe(
      '[{"id":31,"hr_approved_status":"Approved","hr_approved_by":7}]',
    );
    expect(json(hrLeaveApprovalBody(record, textIdUser))).toBe(
      '[{"id":31,"hr_approved_status":"Approved","hr_approved_by":"7"}]',
    );
  });
});
