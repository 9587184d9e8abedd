import { describe, expect, it } from 'vitest';

import {
  attendanceApplicationBody,
  attendanceSearchBody,
  erpAttendanceEntry,
  headApprovalBody,
  headRejectionBody,
  hrApprovalBody,
  hrRejectionBody,
} from './attendance-bodies';

const user = { id: 42, name: 'Hasan HR', emp_id_no: 'E0042', permission: '1' };
const textIdUser = { id: '42', name: 'Hasan HR', emp_id_no: 'E0042' };
const record = {
  approval_message: 'Forgot my card',
  in_out_time: '10:15',
  back_to_office: '0',
  type_of_request: 'In',
  attendance_date: '2024-05-01',
  emp_id_no: 'E1001',
  emp_name: 'Rahim Uddin',
  id: '17',
  head_approved_status: '0',
};

/** The JSON text that goes on the wire: member order and JSON types both show. */
const wire = (body: unknown) => JSON.stringify(body);

describe('adjustment form body', () => {
  it('has the eight members in order, with the identifiers as the user record gave them', () => {
    const body = attendanceApplicationBody({
      created_by: 42,
      approval_message: '',
      back_to_office: '0',
      in_out_time: '14:05',
      attendance_date: '2024-05-01',
      type_of_request: 'Both',
      emp_id_no: 'E0042',
      name: 'Hasan HR',
    });
    expect(wire(body)).toBe(
      '{"name":"Hasan HR","emp_id_no":"E0042","type_of_request":"Both","attendance_date":"2024-05-01",' +
        '"in_out_time":"14:05","back_to_office":"0","approval_message":"","created_by":42}',
    );
  });
});

describe('search body', () => {
  it('has the five members in order and sends the dates as picked', () => {
    const body = attendanceSearchBody({
      created_by: '42',
      end_date: '2024-04-01',
      start_date: '2024-05-01',
      emp_id_no: 'E0042',
      name: 'Hasan HR',
    });
    expect(wire(body)).toBe(
      '{"name":"Hasan HR","emp_id_no":"E0042","start_date":"2024-05-01","end_date":"2024-04-01","created_by":"42"}',
    );
  });
});

describe('head bodies', () => {
  it('approves with the record members and the number 1', () => {
    expect(wire(headApprovalBody(record, user))).toBe(
      '[{"id":"17","emp_id_no":"E1001","head_approved_status":1,"head_approved_by":42,' +
        '"attendance_date":"2024-05-01","type_of_request":"In","back_to_office":"0","in_out_time":"10:15",' +
        '"approval_message":"Forgot my card"}]',
    );
  });

  it('rejects with the number 2', () => {
    expect(wire(headRejectionBody(record, textIdUser))).toBe(
      '[{"id":"17","head_approved_status":2,"head_approved_by":"42"}]',
    );
    expect(wire(headRejectionBody({ ...record, id: 17 }, user))).toBe(
      '[{"id":17,"head_approved_status":2,"head_approved_by":42}]',
    );
  });
});

describe('HR bodies', () => {
  it('enters a plain object in the ERP with the fixed office hours, the HR name and the applicant ID', () => {
    for (const type of ['In', 'Out', 'Both']) {
      expect(wire(erpAttendanceEntry({ ...record, type_of_request: type }, user))).toBe(
        `{"user_name":"Hasan HR","id_card":"E1001","attn_date":"2024-05-01","in_time":"09:30:00",` +
          `"out_time":"18:05:00","type_of_request":"${type}"}`,
      );
    }
  });

  it('approves with the number 1 and rejects with the number 2', () => {
    expect(wire(hrApprovalBody(record, user))).toBe('[{"id":"17","hr_approved_status":1,"hr_approved_by":42}]');
    expect(wire(hrRejectionBody(record, user))).toBe('[{"id":"17","hr_approved_status":2,"hr_approved_by":42}]');
  });
});
