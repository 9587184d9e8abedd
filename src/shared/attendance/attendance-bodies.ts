// The request bodies of the attendance screens, member by member in the order the servers
// expect. Identifiers keep the JSON type that the login reply or the list reply gave them
// (`bodyMember`).
import { bodyMember } from '../core/body-member';
import { decisionBody } from '../lists/approval-bodies';
import type { JsonRecord } from '../core/replies';
import type { Json, UserRecord } from '../core/user-store';
import type { BodyOf } from '../core/wire';

/** What the employee enters on the adjustment form. */
export interface AttendanceRequestInput {
  type_of_request: string;
  attendance_date: string;
  in_out_time: string;
  back_to_office: string;
  approval_message: string;
}

/** The adjustment form's value, as one plain object. */
export interface AttendanceApplication extends AttendanceRequestInput {
  name: Json;
  emp_id_no: Json;
  created_by: Json;
}

export function attendanceApplicationBody(value: AttendanceApplication): BodyOf<'attendanceApploication'> {
  return {
    name: value.name,
    emp_id_no: value.emp_id_no,
    type_of_request: value.type_of_request,
    attendance_date: value.attendance_date,
    in_out_time: value.in_out_time,
    back_to_office: value.back_to_office,
    approval_message: value.approval_message,
    created_by: value.created_by,
  };
}

export { dateRangeBody as attendanceSearchBody } from '../core/date-range-search/date-range-bodies';

export { headListBody, hrListBody } from '../lists/approval-bodies';

export function headApprovalBody(record: JsonRecord, user: UserRecord): BodyOf<'headApproveAttn'> {
  return [
    {
      id: bodyMember(record, 'id'),
      emp_id_no: bodyMember(record, 'emp_id_no'),
      head_approved_status: 1,
      head_approved_by: bodyMember(user, 'id'),
      attendance_date: bodyMember(record, 'attendance_date'),
      type_of_request: bodyMember(record, 'type_of_request'),
      back_to_office: bodyMember(record, 'back_to_office'),
      in_out_time: bodyMember(record, 'in_out_time'),
      approval_message: bodyMember(record, 'approval_message'),
    },
  ];
}

export function headRejectionBody(record: JsonRecord, user: UserRecord): BodyOf<'headRejectAttn'> {
  return decisionBody('head', record, user, 2);
}

/** The HRM/ERP books every adjustment with the office hours, whatever time was asked for. */
export const ERP_IN_TIME = '09:30:00';
export const ERP_OUT_TIME = '18:05:00';

/** The ERP attendance entry: the approving HR user's name and the applicant's ID card. */
export function erpAttendanceEntry(record: JsonRecord, user: UserRecord): BodyOf<'hrHeadApproveAttnErp'> {
  return {
    user_name: bodyMember(user, 'name'),
    id_card: bodyMember(record, 'emp_id_no'),
    attn_date: bodyMember(record, 'attendance_date'),
    in_time: ERP_IN_TIME,
    out_time: ERP_OUT_TIME,
    type_of_request: bodyMember(record, 'type_of_request'),
  };
}

export function hrApprovalBody(record: JsonRecord, user: UserRecord): BodyOf<'hrApproveAttn'> {
  return decisionBody('hr', record, user, 1);
}

export function hrRejectionBody(record: JsonRecord, user: UserRecord): BodyOf<'hrrejectAttn'> {
  return decisionBody('hr', record, user, 2);
}
