// Request bodies of the leave screens. Members keep the JSON type in which the user record or
// the listed record holds them (`bodyMember`), in order.
import { bodyMember } from '../core/body-member';
import { decisionBody } from '../lists/approval-bodies';
import type { JsonRecord } from '../core/replies';
import type { Json, UserRecord } from '../core/user-store';
import type { BodyOf } from '../core/wire';

// ---- Leave application form ----

export interface LeaveFormValue {
  name: Json;
  emp_id_no: Json;
  leave_type: unknown;
  leave_date: string;
  leave_message: string;
  created_by: Json;
}

/** The form as it opens: name, ID number and creator from the user record, the rest empty. */
export function leaveFormStart(user: UserRecord): LeaveFormValue {
  return {
    name: bodyMember(user, 'name'),
    emp_id_no: bodyMember(user, 'emp_id_no'),
    leave_type: null,
    leave_date: '',
    leave_message: '',
    created_by: bodyMember(user, 'id'),
  };
}

/** The application: the form's six fields, in the form's order, as entered. */
export function leaveApplicationBody(value: LeaveFormValue): BodyOf<'leaveApploication'> {
  return {
    name: value.name,
    emp_id_no: value.emp_id_no,
    leave_type: value.leave_type,
    leave_date: value.leave_date,
    leave_message: value.leave_message,
    created_by: value.created_by,
  };
}

// ---- My leave search ----

export {
  dateRangeBody as leaveSearchBody,
  dateRangeStart as leaveSearchStart,
  type DateRangeValue as LeaveSearchValue,
} from '../core/date-range-search/date-range-bodies';

// ---- Head approval ----

export { headListBody as headLeaveListBody, hrListBody as hrLeaveListBody } from '../lists/approval-bodies';

/** The head's approval: the leave type goes by its name, the dates as listed. */
export function headLeaveApprovalBody(record: JsonRecord, user: UserRecord): BodyOf<'headApproveLeave'> {
  return [
    {
      id: bodyMember(record, 'id'),
      emp_id_no: bodyMember(record, 'emp_id_no'),
      head_approved_status: 'Approved',
      head_approved_by: bodyMember(user, 'id'),
      leave_date: bodyMember(record, 'dates'),
      emp_name: bodyMember(record, 'emp_name'),
      leave_message: bodyMember(record, 'leave_message'),
      leave_type: bodyMember(record, 'leave_type_name'),
    },
  ];
}

export function headLeaveRejectionBody(record: JsonRecord, user: UserRecord): BodyOf<'headRejectLeave'> {
  return decisionBody('head', record, user, 'Rejected');
}

// ---- HR approval ----

/** The HRM/ERP entry: `user_name` is the approving HR user, `id_card` the applicant. */
export function erpLeaveEntryBody(record: JsonRecord, user: UserRecord): BodyOf<'hrApproveLeaveERP'> {
  return [
    {
      user_name: bodyMember(user, 'name'),
      id_card: bodyMember(record, 'emp_id_no'),
      leave_type_id: bodyMember(record, 'leave_type_id'),
      leave_type_name: bodyMember(record, 'leave_type_name'),
      leave_date: bodyMember(record, 'dates'),
      remarks: bodyMember(record, 'leave_message'),
    },
  ];
}

export function hrLeaveApprovalBody(record: JsonRecord, user: UserRecord): BodyOf<'hrApproveLeave'> {
  return decisionBody('hr', record, user, 'Approved');
}
