// Request bodies of the leave screens. Members keep the JSON type in which the user record or
// the listed record holds them; a member that is missing goes as null, so every body always
// has all its members, in order.
import { userField } from '../core/user-field';
import type { JsonRecord } from '../core/replies';
import type { Json, UserRecord } from '../core/user-store';

const from = (record: JsonRecord, member: string): unknown => record[member] ?? null;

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
    name: userField(user, 'name'),
    emp_id_no: userField(user, 'emp_id_no'),
    leave_type: null,
    leave_date: '',
    leave_message: '',
    created_by: userField(user, 'id'),
  };
}

/** The application: the form's six fields, in the form's order, as entered. */
export function leaveApplicationBody(value: LeaveFormValue) {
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
} from '../core/date-range-search/date-range.bodies';

// ---- Head approval ----

export function headLeaveListBody(user: UserRecord) {
  return [{ emp_id_no: userField(user, 'emp_id_no'), id: userField(user, 'id') }] as const;
}

/** The head's approval: the leave type goes by its name, the dates as listed. */
export function headLeaveApprovalBody(record: JsonRecord, user: UserRecord) {
  return [
    {
      id: from(record, 'id'),
      emp_id_no: from(record, 'emp_id_no'),
      head_approved_status: 'Approved',
      head_approved_by: userField(user, 'id'),
      leave_date: from(record, 'dates'),
      emp_name: from(record, 'emp_name'),
      leave_message: from(record, 'leave_message'),
      leave_type: from(record, 'leave_type_name'),
    },
  ] as const;
}

export function headLeaveRejectionBody(record: JsonRecord, user: UserRecord) {
  return [
    { id: from(record, 'id'), head_approved_status: 'Rejected', head_approved_by: userField(user, 'id') },
  ] as const;
}

// ---- HR approval ----

export function hrLeaveListBody(user: UserRecord) {
  return [{ emp_id_no: userField(user, 'emp_id_no') }] as const;
}

/** The HRM/ERP entry: `user_name` is the approving HR user, `id_card` the applicant. */
export function erpLeaveEntryBody(record: JsonRecord, user: UserRecord) {
  return [
    {
      user_name: userField(user, 'name'),
      id_card: from(record, 'emp_id_no'),
      leave_type_id: from(record, 'leave_type_id'),
      leave_type_name: from(record, 'leave_type_name'),
      leave_date: from(record, 'dates'),
      remarks: from(record, 'leave_message'),
    },
  ] as const;
}

export function hrLeaveApprovalBody(record: JsonRecord, user: UserRecord) {
  return [{ id: from(record, 'id'), hr_approved_status: 'Approved', hr_approved_by: userField(user, 'id') }] as const;
}
