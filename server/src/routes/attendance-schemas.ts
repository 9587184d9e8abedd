// The request and reply of every attendance operation, keyed by the app's name for it.
import { Type, type Static } from 'typebox';

import { Code, Done, Listed, replies, type OperationSchema } from '../replies.js';
import { Body, EmpId, Id, IsoDate, LENGTH, OneElement, OneOf, RequiredText, Text } from '../schemas.js';

/**
 * Two digits are required for the hour, from "00:00" to "23:59"; "9:05" and "24:00" are refused.
 * The fixed width also makes the text order the same as the time order.
 */
const HhMm = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' });
/**
 * The attendance entry for the HRM/ERP tables needs seconds, as in "09:05:00", while an adjustment
 * request sends "09:05". Neither pattern accepts the other's form.
 */
const HhMmSs = Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$' });
const RequestType = OneOf(['In', 'Out', 'Both']);
/**
 * A yes or no that travels as text, in requests and lists alike, so the number 1 does not match
 * here, the reverse of the decision codes.
 */
const BackToOffice = OneOf(['1', '0']);
/** Decision codes travel as JSON numbers only: the text "1" is refused. */
const Decision = <V extends 1 | 2>(value: V) => Type.Literal(value);

/**
 * Shared by the search for attendance days and the list of one's own requests, so a change to it
 * alters both operations.
 */
const Search = Body({
  name: Text(LENGTH.name),
  emp_id_no: EmpId,
  start_date: IsoDate,
  end_date: IsoDate,
  created_by: Id,
});

/** An attendance day as the search lists it. */
export const AttendanceDay = Listed({
  att_date: Type.String(),
  in_time: Type.String(),
  out_time: Type.String(),
  day_status: Type.String(),
  att_status: Type.String(),
});
/**
 * Has the same name as the schema value above; TypeScript keeps types and values apart, so one
 * import brings in both.
 */
export type AttendanceDay = Static<typeof AttendanceDay>;

/** A request as the lists give it; the head's code as a number and HR's as text. */
export const ListedAdjustment = Listed({
  id: Type.Integer(),
  emp_id_no: Type.String(),
  emp_name: Type.String(),
  employee_designation: Type.String(),
  employee_department: Type.String(),
  type_of_request: RequestType,
  attendance_date: Type.String(),
  in_out_time: Type.String(),
  back_to_office: BackToOffice,
  approval_message: Type.String(),
  submission_date: Type.String(),
  head_approved_status: Code([0, 1, 2]),
  head_approved_by_name: Type.String(),
  head_approved_date: Type.String(),
  hr_approved_status: OneOf(['0', '1', '2']),
});
export type ListedAdjustment = Static<typeof ListedAdjustment>;
const Adjustments = replies(Type.Array(ListedAdjustment));

/**
 * Builds the schema of one HR decision with its code fixed as a literal. The approval operation
 * accepts only 1 and the rejection only 2, so a body sent to the wrong one of the two fails
 * validation instead of recording the opposite decision.
 */
const hrDecision = <V extends 1 | 2>(value: V) => ({
  body: OneElement({ id: Id, hr_approved_status: Decision(value), hr_approved_by: Id }),
  response: replies(Done),
});

/**
 * The keys keep the app's spelling, odd as some are, and the routes read them by these names. With
 * "satisfies" each entry is checked against OperationSchema while its exact type is kept, which
 * lets a route infer its body from it. The head's approval takes the time as plain text of limited
 * length, not by the HH:MM pattern, because the route compares it with the stored request.
 */
export const attendanceSchemas = {
  attendanceApploication: {
    body: Body({
      name: Text(LENGTH.name),
      emp_id_no: EmpId,
      type_of_request: RequestType,
      attendance_date: IsoDate,
      in_out_time: HhMm,
      back_to_office: BackToOffice,
      approval_message: Text(LENGTH.list),
      created_by: Id,
    }),
    response: replies(Type.Object({ status: OneOf(['success', 'deadline']) }, { additionalProperties: false })),
  },
  searchEmpAttn: { body: Search, response: replies(Type.Array(AttendanceDay)) },
  getMyAttAdjSummary: { body: Search, response: Adjustments },
  getHeadAttApprList: { body: OneElement({ emp_id_no: EmpId, id: Id }), response: Adjustments },
  headApproveAttn: {
    body: OneElement({
      id: Id,
      emp_id_no: EmpId,
      head_approved_status: Decision(1),
      head_approved_by: Id,
      attendance_date: IsoDate,
      type_of_request: RequestType,
      back_to_office: BackToOffice,
      in_out_time: Text(20),
      approval_message: Text(LENGTH.list),
    }),
    response: replies(Done),
  },
  headRejectAttn: {
    body: OneElement({ id: Id, head_approved_status: Decision(2), head_approved_by: Id }),
    response: replies(Done),
  },
  getHrAttApprList: { body: OneElement({ emp_id_no: EmpId }), response: Adjustments },
  hrApproveAttn: hrDecision(1),
  hrrejectAttn: hrDecision(2),
  hrHeadApproveAttnErp: {
    body: Body({
      user_name: RequiredText(LENGTH.name),
      id_card: EmpId,
      attn_date: IsoDate,
      in_time: HhMmSs,
      out_time: HhMmSs,
      type_of_request: RequestType,
    }),
    response: replies(Done),
  },
} as const satisfies Record<string, OperationSchema>;
