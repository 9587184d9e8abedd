// What the leave cards show: each line a bold label and the application's member as received.
// The decisions and who took them are bold, with no colour of their own.
import type { JsonRecord } from '../core/replies';
import { APPLICANT_POST } from '../lists/applicant-post';
import { memberLines, type CardLine, type MemberLine } from '../lists/card-lines/card-line';

/** The applicant and the application, the first lines of every leave card. */
const APPLICATION: readonly MemberLine[] = [
  { label: 'Emp ID', member: 'emp_id_no' },
  { label: 'Name', member: 'emp_name' },
  ...APPLICANT_POST,
  { label: 'Leave Type', member: 'leave_type_name' },
  { label: 'Reason', member: 'leave_message' },
];
const LEAVE_DATE: MemberLine = { label: 'Leave Date', member: 'dates' };
const SUBMISSION_DATE: MemberLine = { label: 'Submission Date', member: 'submission_date' };
const HEAD_STATUS: MemberLine = { label: 'Head Approve Status', member: 'head_approved_status', emphasis: 'bold' };

/** The employee's own applications, with both decisions. */
const MY_LEAVE: readonly MemberLine[] = [
  ...APPLICATION,
  LEAVE_DATE,
  HEAD_STATUS,
  { label: 'HR Approve Status', member: 'hr_approved_status', emphasis: 'bold' },
];

/** The head's approval list. */
const HEAD_LIST: readonly MemberLine[] = [...APPLICATION, SUBMISSION_DATE, LEAVE_DATE];

/** HR's approval list, with the head's decision. */
const HR_LIST: readonly MemberLine[] = [
  ...APPLICATION,
  LEAVE_DATE,
  HEAD_STATUS,
  { label: 'Head Approve By', member: 'leave_head_approved_by', emphasis: 'bold' },
  SUBMISSION_DATE,
  { label: 'Head Approve Date', member: 'head_approved_date', emphasis: 'bold' },
];

export const myLeaveLines = (record: JsonRecord): CardLine[] => memberLines(record, MY_LEAVE);
export const headLeaveLines = (record: JsonRecord): CardLine[] => memberLines(record, HEAD_LIST);
export const hrLeaveLines = (record: JsonRecord): CardLine[] => memberLines(record, HR_LIST);
