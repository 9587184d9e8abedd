// Which members each leave list shows, in order, and how the leave-type select reads its list.
import { asText, type JsonRecord } from '../core/replies';

/** One line of a leave card: a bold label and the record's member as text. */
export interface LeaveLine {
  readonly label: string;
  readonly member: string;
  /** The value in bold too (the decision lines). */
  readonly bold?: boolean;
}

const EMPLOYEE: readonly LeaveLine[] = [
  { label: 'Emp ID', member: 'emp_id_no' },
  { label: 'Name', member: 'emp_name' },
  { label: 'Designation', member: 'employee_designation' },
  { label: 'Department', member: 'employee_department' },
  { label: 'Leave Type', member: 'leave_type_name' },
  { label: 'Reason', member: 'leave_message' },
];

/** "My Leave Status": the employee's own applications with both decisions. */
export const MY_LEAVE_LINES: readonly LeaveLine[] = [
  ...EMPLOYEE,
  { label: 'Leave Date', member: 'dates' },
  { label: 'Head Approve Status', member: 'head_approved_status', bold: true },
  { label: 'HR Approve Status', member: 'hr_approved_status', bold: true },
];

/** The head's approval list. */
export const HEAD_LEAVE_LINES: readonly LeaveLine[] = [
  ...EMPLOYEE,
  { label: 'Submission Date', member: 'submission_date' },
  { label: 'Leave Date', member: 'dates' },
];

/** HR's approval list, with the head's decision. */
export const HR_LEAVE_LINES: readonly LeaveLine[] = [
  ...EMPLOYEE,
  { label: 'Leave Date', member: 'dates' },
  { label: 'Head Approve Status', member: 'head_approved_status', bold: true },
  { label: 'Head Approve By', member: 'leave_head_approved_by', bold: true },
  { label: 'Submission Date', member: 'submission_date' },
  { label: 'Head Approve Date', member: 'head_approved_date', bold: true },
];

/** A leave type as the form's select offers it: its name, standing for its id. */
export function leaveTypeOption(type: JsonRecord): { label: string; value: unknown } {
  return { label: asText(type['leave_type']), value: type['id'] };
}
