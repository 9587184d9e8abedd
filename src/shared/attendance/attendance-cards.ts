// What the attendance cards show: each line a label and a member's value as text.
import { decisionClass, headDecisionForHr, requestDecision, showsAttendanceStatus } from './attendance-codes';
import { asText, type JsonRecord } from '../core/replies';

export interface CardLine {
  readonly label: string;
  readonly value: string;
  /** The global style class of the value (a decision word's colour), if any. */
  readonly valueClass?: string;
}

const line = (label: string, record: JsonRecord, member: string): CardLine => ({
  label,
  value: asText(record[member]),
});

/** A decision line, or none when the code has no word. */
function decisionLine(label: string, word: ReturnType<typeof requestDecision>): CardLine[] {
  return word ? [{ label, value: word.text, valueClass: decisionClass(word) }] : [];
}

/** One attendance day: no attendance status on the weekly holiday. */
export function attendanceDayLines(day: JsonRecord): CardLine[] {
  return [
    line('In Time', day, 'in_time'),
    line('Out Time', day, 'out_time'),
    line('Day Status', day, 'day_status'),
    ...(showsAttendanceStatus(day['day_status']) ? [line('Attendance Status', day, 'att_status')] : []),
    line('Date', day, 'att_date'),
  ];
}

/** One of the employee's own requests, with the head's and HR's decisions in words. */
export function ownRequestLines(request: JsonRecord): CardLine[] {
  return [
    line('Time', request, 'in_out_time'),
    line('Request Type', request, 'type_of_request'),
    line('Reason', request, 'approval_message'),
    line('Back to Office', request, 'back_to_office'),
    line('Adjustment Date', request, 'attendance_date'),
    ...decisionLine('Head Approve Status:', requestDecision(request['head_approved_status'])),
    ...decisionLine('HR Approve Status:', requestDecision(request['hr_approved_status'])),
  ];
}

/** A request on the head's approval list. */
export function headListLines(request: JsonRecord): CardLine[] {
  return [
    line('Name', request, 'emp_name'),
    line('ID', request, 'emp_id_no'),
    line('Designation', request, 'employee_designation'),
    line('Department', request, 'employee_department'),
    line('Reason', request, 'approval_message'),
    line('Request Type', request, 'type_of_request'),
    line('Time', request, 'in_out_time'),
    line('Submission Date', request, 'submission_date'),
    line('Adjustment Date', request, 'attendance_date'),
  ];
}

/** A request on HR's approval list, with the head's decision ("Cancel" for code 0). */
export function hrListLines(request: JsonRecord): CardLine[] {
  const approved = 'status-approved';
  return [
    line('Name', request, 'emp_name'),
    line('ID', request, 'emp_id_no'),
    line('Designation', request, 'employee_designation'),
    line('Department', request, 'employee_department'),
    line('Reason', request, 'approval_message'),
    line('Request Type', request, 'type_of_request'),
    line('Time', request, 'in_out_time'),
    line('Date', request, 'attendance_date'),
    ...decisionLine('Head Approve Status:', headDecisionForHr(request['head_approved_status'])),
    { ...line('Head Approve By:', request, 'head_approved_by_name'), valueClass: approved },
    line('Submission Date', request, 'submission_date'),
    { ...line('Head Approve Date:', request, 'head_approved_date'), valueClass: approved },
  ];
}
