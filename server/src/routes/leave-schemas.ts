// The request and reply of every leave operation, keyed by the app's name for it.
import { Type, type Static } from 'typebox';

import { Done, Listed, replies, type OperationSchema } from '../replies.js';
import { Body, EmpId, Id, IsoDate, LENGTH, OneElement, OneOf, RequiredText, Text } from '../schemas.js';

/** A listed leave application, with its applicant's designation and department. */
export const ListedLeave = Listed({
  id: Type.Integer(),
  emp_id_no: Type.String(),
  emp_name: Type.String(),
  employee_designation: Type.String(),
  employee_department: Type.String(),
  leave_type_id: Type.Integer(),
  leave_type_name: Type.String(),
  leave_message: Type.String(),
  dates: Type.String(),
  submission_date: Type.String(),
  head_approved_status: OneOf(['Pending', 'Approved', 'Rejected']),
  leave_head_approved_by: Type.String(),
  head_approved_date: Type.String(),
  hr_approved_status: OneOf(['Pending', 'Approved']),
});
/**
 * The schema is called ListedLeave but its type LeaveApplication, so the two are imported under
 * different names.
 */
export type LeaveApplication = Static<typeof ListedLeave>;
/**
 * One reply shape serves the employee's own list, the head's list and HR's list. The queries
 * behind them share one column list, so a change here goes with a change there.
 */
const Leaves = replies(Type.Array(ListedLeave));
const LeaveType = Listed({ id: Type.Integer(), leave_type: Type.String() });
export type LeaveType = Static<typeof LeaveType>;

/**
 * Leave decisions travel as words, where attendance uses the codes 1 and 2. HR can only approve:
 * there is no operation for an HR rejection, and the listed HR status has no such value either. In
 * an application leave_date is one text that may list several dates, so the schema checks only
 * that it is present and not too long, and the route parses it. The "deadline" status is an
 * ordinary reply next to "success". The entry for the HRM/ERP table comes as an array with one
 * element, while the attendance entry is a plain object.
 */
export const leaveSchemas = {
  hrLeaveTypeList: { response: replies(Type.Array(LeaveType)) },
  leaveApploication: {
    body: Body({
      name: Text(LENGTH.name),
      emp_id_no: EmpId,
      leave_type: Id,
      leave_date: RequiredText(LENGTH.list),
      leave_message: RequiredText(LENGTH.message),
      created_by: Id,
    }),
    response: replies(Type.Object({ status: OneOf(['success', 'deadline']) }, { additionalProperties: false })),
  },
  getMyLeaveList: {
    body: Body({
      name: Text(LENGTH.name),
      emp_id_no: EmpId,
      start_date: IsoDate,
      end_date: IsoDate,
      created_by: Id,
    }),
    response: Leaves,
  },
  getHeadLeaveList: { body: OneElement({ emp_id_no: EmpId, id: Id }), response: Leaves },
  headApproveLeave: {
    body: OneElement({
      id: Id,
      emp_id_no: EmpId,
      head_approved_status: Type.Literal('Approved'),
      head_approved_by: Id,
      leave_date: Text(LENGTH.list),
      emp_name: Text(LENGTH.name),
      leave_message: Text(LENGTH.message),
      leave_type: Text(LENGTH.name),
    }),
    response: replies(Done),
  },
  headRejectLeave: {
    body: OneElement({ id: Id, head_approved_status: Type.Literal('Rejected'), head_approved_by: Id }),
    response: replies(Done),
  },
  getHRLeaveList: { body: OneElement({ emp_id_no: EmpId }), response: Leaves },
  hrApproveLeave: {
    body: OneElement({ id: Id, hr_approved_status: Type.Literal('Approved'), hr_approved_by: Id }),
    response: replies(Done),
  },
  hrApproveLeaveERP: {
    body: OneElement({
      user_name: RequiredText(LENGTH.name),
      id_card: EmpId,
      leave_type_id: Id,
      leave_type_name: RequiredText(LENGTH.name),
      leave_date: RequiredText(LENGTH.list),
      remarks: Text(LENGTH.message),
    }),
    response: replies(Done),
  },
} as const satisfies Record<string, OperationSchema>;
