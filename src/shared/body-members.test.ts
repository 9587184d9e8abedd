// One rule for every body built from a record (the stored user record or a listed one): a
// member the record lacks goes as null, so it stays in the JSON text (see `bodyMember`).
import { describe, expect, it } from 'vitest';

import * as attendance from './attendance/attendance-bodies';
import { dateRangeStart } from './core/date-range-search/date-range-bodies';
import { ownMembers } from './core/body-member';
import * as leave from './leave/leave-bodies';
import {
  approvalBody,
  checkInBody,
  checkInMessageBody,
  checkOutBody,
  emptyRequisition,
  myRequisitionListBody,
  projectListBody,
} from './office/office-bodies';

const listed = { id: 5, emp_id_no: 'E1001', concern: 2, date: '2031-01-16', mob: '017', attendance_date: '2031-01-16' };

/** Each body with the members it takes from the user record. */
const table: [string, (user: object) => unknown, string[]][] = [
  ['projectListBody', (u) => projectListBody(u)[0], ['login_id', 'project_id']],
  ['checkInBody', (u) => checkInBody(listed, u)[0], ['login_id', 'project_id']],
  ['checkInMessageBody', (u) => checkInMessageBody(u)[0], ['project_id']],
  ['checkOutBody', (u) => checkOutBody(listed, u)[0], ['login_id', 'project_id']],
  ['myRequisitionListBody', (u) => myRequisitionListBody(u)[0], ['id']],
  ['approvalBody', (u) => approvalBody(listed, u)[0], ['login_id']],
  ['new requisition', (u) => emptyRequisition(u), ['emp_name', 'requisition_by']],
  ['leave form', (u) => leave.leaveFormStart(u), ['name', 'emp_id_no', 'created_by']],
  ['date-range search', (u) => dateRangeStart(u), ['name', 'emp_id_no', 'created_by']],
  ['headLeaveListBody', (u) => leave.headLeaveListBody(u)[0], ['emp_id_no', 'id']],
  ['headLeaveApprovalBody', (u) => leave.headLeaveApprovalBody(listed, u)[0], ['head_approved_by']],
  ['headLeaveRejectionBody', (u) => leave.headLeaveRejectionBody(listed, u)[0], ['head_approved_by']],
  ['hrLeaveListBody', (u) => leave.hrLeaveListBody(u)[0], ['emp_id_no']],
  ['erpLeaveEntryBody', (u) => leave.erpLeaveEntryBody(listed, u)[0], ['user_name']],
  ['hrLeaveApprovalBody', (u) => leave.hrLeaveApprovalBody(listed, u)[0], ['hr_approved_by']],
  ['own members of a form', (u) => ownMembers(u), ['name', 'emp_id_no', 'created_by']],
  ['headListBody', (u) => attendance.headListBody(u)[0], ['emp_id_no', 'id']],
  ['headApprovalBody', (u) => attendance.headApprovalBody(listed, u)[0], ['head_approved_by']],
  ['headRejectionBody', (u) => attendance.headRejectionBody(listed, u)[0], ['head_approved_by']],
  ['hrListBody', (u) => attendance.hrListBody(u)[0], ['emp_id_no']],
  ['erpAttendanceEntry', (u) => attendance.erpAttendanceEntry(listed, u), ['user_name']],
  ['hrApprovalBody', (u) => attendance.hrApprovalBody(listed, u)[0], ['hr_approved_by']],
  ['hrRejectionBody', (u) => attendance.hrRejectionBody(listed, u)[0], ['hr_approved_by']],
];

/** Each body built from a listed record, with the members it takes from that record. */
const user = { id: 1, emp_id_no: 'E1', name: 'Approver', project_id: '3' };
const listedTable: [string, (record: object) => unknown, string[]][] = [
  ['approvalBody', (r) => approvalBody(r, user)[0], ['id', 'project_id', 'date', 'mob']],
  ['checkInBody', (r) => checkInBody(r, user)[0], ['id']],
  ['checkOutBody', (r) => checkOutBody(r, user)[0], ['id']],
  [
    'headLeaveApprovalBody',
    (r) => leave.headLeaveApprovalBody(r, user)[0],
    ['id', 'emp_id_no', 'leave_date', 'emp_name', 'leave_message', 'leave_type'],
  ],
  ['headLeaveRejectionBody', (r) => leave.headLeaveRejectionBody(r, user)[0], ['id']],
  [
    'erpLeaveEntryBody',
    (r) => leave.erpLeaveEntryBody(r, user)[0],
    ['id_card', 'leave_type_id', 'leave_type_name', 'leave_date', 'remarks'],
  ],
  ['hrLeaveApprovalBody', (r) => leave.hrLeaveApprovalBody(r, user)[0], ['id']],
  [
    'headApprovalBody',
    (r) => attendance.headApprovalBody(r, user)[0],
    ['id', 'emp_id_no', 'attendance_date', 'type_of_request', 'back_to_office', 'in_out_time', 'approval_message'],
  ],
  ['headRejectionBody', (r) => attendance.headRejectionBody(r, user)[0], ['id']],
  ['erpAttendanceEntry', (r) => attendance.erpAttendanceEntry(r, user), ['id_card', 'attn_date', 'type_of_request']],
  ['hrApprovalBody', (r) => attendance.hrApprovalBody(r, user)[0], ['id']],
  ['hrRejectionBody', (r) => attendance.hrRejectionBody(r, user)[0], ['id']],
];

describe('a record without the members a body uses', () => {
  it.each(table)('%s sends them as null', (_, build, members) => {
    const sent = JSON.parse(JSON.stringify(build({}))) as Record<string, unknown>;
    for (const m of members) expect(sent, m).toHaveProperty(m, null);
  });

  it.each(listedTable)('%s sends the members a listed record lacks as null', (_, build, members) => {
    const sent = JSON.parse(JSON.stringify(build({}))) as Record<string, unknown>;
    for (const m of members) expect(sent, m).toHaveProperty(m, null);
  });

  it.each(table)('%s sends them as stored otherwise, in their JSON types', (_, build, members) => {
    const user = { id: '7', name: 'Hr Person', emp_id_no: 7007, project_id: 0 };
    const from: Record<string, unknown> = { project_id: 0, emp_id_no: 7007 };
    for (const m of ['name', 'emp_name', 'user_name']) from[m] = 'Hr Person';
    const sent = build(user) as Record<string, unknown>;
    for (const m of members) expect(sent[m], m).toBe(from[m] ?? '7');
  });
});
