import type { Json, UserRecord } from '../core/user-store';

/** The form's value: one member per control, in the order the server expects them. */
export interface RequisitionFormValue {
  concern: unknown;
  date: string;
  purpose: string;
  no_of_visitor: string;
  emp_name: Json | undefined;
  name: string;
  mob: string;
  detail: string;
  designation: string;
  company: string;
  lunch: string;
  lunch_item: string;
  lunch_item_detail: string;
  requisition_by: Json | undefined;
  approverDetailsData: UserRecord;
}

/** The form's initial value for this user: every entered field empty. */
export function emptyRequisition(user: UserRecord): RequisitionFormValue {
  return {
    concern: '',
    date: '',
    purpose: '',
    no_of_visitor: '',
    emp_name: user.name,
    name: '',
    mob: '',
    detail: '',
    designation: '',
    company: '',
    lunch: '',
    lunch_item: '',
    lunch_item_detail: '',
    requisition_by: user.id,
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

export const VISITOR_COUNTS: readonly { label: string; value: string }[] = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
].map((word, i) => ({ label: `${word} Person`, value: String(i + 1) }));

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The picker's ISO 8601 value shown as "MMM DD, YYYY HH:mm", read from the text itself so the
 * time zone cannot shift it; "" for a value that is not a date-time.
 */
export function formatVisitDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(iso);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return '';
  return `${month} ${m[3]}, ${m[1]} ${m[4]}:${m[5]}`;
}

/** A local calendar date as YYYY-MM-DD, for the picker's range. */
export function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
