import { userField } from '../core/user-field';
import type { Json, UserRecord } from '../core/user-store';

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
    emp_name: userField(user, 'name'),
    name: '',
    mob: '',
    detail: '',
    designation: '',
    company: '',
    lunch: '',
    lunch_item: '',
    lunch_item_detail: '',
    requisition_by: userField(user, 'id'),
    approverDetailsData: user,
  };
}

/**
 * The create request: the fifteen members in this order (designation before company, whatever
 * the screen order), each value as the control holds it; the project's id goes as listed.
 */
export function newRequisitionBody(v: RequisitionFormValue): RequisitionFormValue {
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
