// What the attendance cards show: each line a label and a member's value as text.
import { headDecisionForHr, requestDecision, showsAttendanceStatus, type DecisionWord } from './attendance-codes';
import type { JsonRecord } from '../core/replies';
import { APPLICANT_POST } from '../lists/applicant-post';
import { cardLine, memberLines, type CardLine, type MemberLine } from '../lists/card-lines/card-line';

export type { CardLine } from '../lists/card-lines/card-line';

/** A decision line, or none when the code has no word. */
function decisionLine(label: string, word: DecisionWord | null): CardLine[] {
  return word ? [cardLine(label, word.text, word.tone)] : [];
}

const DAY: readonly MemberLine[] = [
  { label: 'In Time', member: 'in_time' },
  { label: 'Out Time', member: 'out_time' },
  { label: 'Day Status', member: 'day_status' },
];

/** One attendance day: no attendance status on the weekly holiday. */
export function attendanceDayLines(day: JsonRecord): CardLine[] {
  return [
    ...memberLines(day, DAY),
    ...(showsAttendanceStatus(day['day_status']) ? [cardLine('Attendance Status', day['att_status'])] : []),
    cardLine('Date', day['att_date']),
  ];
}

/** One of the employee's own requests, with the head's and HR's decisions in words. */
export function ownRequestLines(request: JsonRecord): CardLine[] {
  return [
    ...memberLines(request, [
      { label: 'Time', member: 'in_out_time' },
      { label: 'Request Type', member: 'type_of_request' },
      { label: 'Reason', member: 'approval_message' },
      { label: 'Back to Office', member: 'back_to_office' },
      { label: 'Adjustment Date', member: 'attendance_date' },
    ]),
    ...decisionLine('Head Approve Status:', requestDecision(request['head_approved_status'])),
    ...decisionLine('HR Approve Status:', requestDecision(request['hr_approved_status'])),
  ];
}

/** The applicant and the request, the first lines on both approval lists. */
const REQUEST: readonly MemberLine[] = [
  { label: 'Name', member: 'emp_name' },
  { label: 'ID', member: 'emp_id_no' },
  ...APPLICANT_POST,
  { label: 'Reason', member: 'approval_message' },
  { label: 'Request Type', member: 'type_of_request' },
  { label: 'Time', member: 'in_out_time' },
];

/** A request on the head's approval list. */
export function headListLines(request: JsonRecord): CardLine[] {
  return memberLines(request, [
    ...REQUEST,
    { label: 'Submission Date', member: 'submission_date' },
    { label: 'Adjustment Date', member: 'attendance_date' },
  ]);
}

/** A request on HR's approval list, with the head's decision ("Cancel" for code 0). */
export function hrListLines(request: JsonRecord): CardLine[] {
  return [
    ...memberLines(request, [...REQUEST, { label: 'Date', member: 'attendance_date' }]),
    ...decisionLine('Head Approve Status:', headDecisionForHr(request['head_approved_status'])),
    cardLine('Head Approve By:', request['head_approved_by_name'], 'approved'),
    cardLine('Submission Date', request['submission_date']),
    cardLine('Head Approve Date:', request['head_approved_date'], 'approved'),
  ];
}
