// Request bodies of the office-visit screens. Every value goes back as the login reply or the
// list reply gave it, without conversion; `approverDetailsData` is the user's whole stored record.
import { bodyMember } from '../core/body-member';
import type { JsonRecord } from '../core/replies';
import type { Json, UserRecord } from '../core/user-store';
import type { BodyOf } from '../core/wire';

// ---- New requisition ----

/** The form's value: one member per control, in the order the server expects them. */
export interface RequisitionFormValue {
  concern: unknown;
  date: string;
  purpose: string;
  no_of_visitor: string;
  emp_name: Json;
  name: string;
  mob: string;
  detail: string;
  designation: string;
  company: string;
  lunch: string;
  lunch_item: string;
  lunch_item_detail: string;
  requisition_by: Json;
  approverDetailsData: UserRecord;
}

/** The form's initial value for this user: every entered field empty. */
export function emptyRequisition(user: UserRecord): RequisitionFormValue {
  return {
    concern: '',
    date: '',
    purpose: '',
    no_of_visitor: '',
    emp_name: bodyMember(user, 'name'),
    name: '',
    mob: '',
    detail: '',
    designation: '',
    company: '',
    lunch: '',
    lunch_item: '',
    lunch_item_detail: '',
    requisition_by: bodyMember(user, 'id'),
    approverDetailsData: user,
  };
}

/**
 * The create request: the fifteen members in this order (designation before company, whatever
 * the screen order), each value as the control holds it; the project's id goes as listed.
 */
export function newRequisitionBody(v: RequisitionFormValue): BodyOf<'newRequisition'> {
  return {
    concern: v.concern,
    date: v.date,
    purpose: v.purpose,
    no_of_visitor: v.no_of_visitor,
    emp_name: v.emp_name,
    name: v.name,
    mob: v.mob,
    detail: v.detail,
    designation: v.designation,
    company: v.company,
    lunch: v.lunch,
    lunch_item: v.lunch_item,
    lunch_item_detail: v.lunch_item_detail,
    requisition_by: v.requisition_by,
    approverDetailsData: v.approverDetailsData,
  };
}

// ---- Lists ----

/** The raiser's own list: keyed `id` (not `login_id`), the user's id as stored. */
export function myRequisitionListBody(user: UserRecord): BodyOf<'getMyRequisitionList'> {
  return [{ id: bodyMember(user, 'id') }];
}

/** The three lists of the user's project: requisitions to approve, the desk's list, the lunch list. */
export function projectListBody(
  user: UserRecord,
): BodyOf<'getallRequisitionLis' | 'getCheckInCheckOutList' | 'getTodayLunchList'> {
  return [{ login_id: bodyMember(user, 'id'), project_id: bodyMember(user, 'project_id') }];
}

// ---- Approval ----

/** The requisition's own project (`concern`) goes as `project_id`, not the approver's. */
export function approvalBody(requisition: JsonRecord, user: UserRecord): BodyOf<'approvalRequisition'> {
  return [
    {
      id: bodyMember(requisition, 'id'),
      login_id: bodyMember(user, 'id'),
      project_id: bodyMember(requisition, 'concern'),
      date: bodyMember(requisition, 'date'),
      mob: bodyMember(requisition, 'mob'),
    },
  ];
}

/** The confirmation message is built from the approval reply, not from the card. */
export function confirmMessageBody(approval: JsonRecord): BodyOf<'sendMsgdata'> {
  return [
    {
      mob: bodyMember(approval, 'mob'),
      project_name: bodyMember(approval, 'project_name'),
      serial_no: bodyMember(approval, 'serial_no'),
      otp: bodyMember(approval, 'otp'),
    },
  ];
}

// ---- Check-in desk ----

export function checkInBody(requisition: JsonRecord, user: UserRecord): BodyOf<'checkIn'> {
  return [
    {
      id: bodyMember(requisition, 'id'),
      login_id: bodyMember(user, 'id'),
      project_id: bodyMember(user, 'project_id'),
      approverDetailsData: user,
    },
  ];
}

/** The check-in message names no requisition: only the desk's project and record. */
export function checkInMessageBody(user: UserRecord): BodyOf<'checkInMsgSent'> {
  return [{ project_id: bodyMember(user, 'project_id'), approverDetailsData: user }];
}

export function checkOutBody(requisition: JsonRecord, user: UserRecord): BodyOf<'checkOut'> {
  return [
    { id: bodyMember(requisition, 'id'), login_id: bodyMember(user, 'id'), project_id: bodyMember(user, 'project_id') },
  ];
}
