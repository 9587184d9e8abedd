// How the attendance screens read the codes that the primary server lists.
import { looseEqualsText } from '../core/loose';

/** A decision shown as a word: green for an approval, red otherwise. */
export interface DecisionWord {
  readonly text: string;
  readonly tone: 'approved' | 'rejected';
}

const APPROVED: DecisionWord = { text: 'Approved', tone: 'approved' };

/**
 * The head's or HR's decision on the employee's own request list: 1 "Approved", 0 "Not
 * Approved", 2 "Rejected"; any other value shows no line (null). Codes match as the exact text
 * or the number of the same value, so "01" or true match nothing.
 */
export function requestDecision(code: unknown): DecisionWord | null {
  if (looseEqualsText(code, '1')) return APPROVED;
  if (looseEqualsText(code, '0')) return { text: 'Not Approved', tone: 'rejected' };
  if (looseEqualsText(code, '2')) return { text: 'Rejected', tone: 'rejected' };
  return null;
}

/** The head's decision as HR's approval list shows it: 1 "Approved", 0 "Cancel", else no line. */
export function headDecisionForHr(code: unknown): DecisionWord | null {
  if (looseEqualsText(code, '1')) return APPROVED;
  if (looseEqualsText(code, '0')) return { text: 'Cancel', tone: 'rejected' };
  return null;
}

/** The day code of a weekly holiday; such a day has no attendance status line. */
export const WEEKLY_HOLIDAY = 'WE';
export const ABSENT = 'A';

/** The red marker of an attendance day: "Friday" for the weekly holiday, "Absent" for an absence. */
export function dayMarker(dayStatus: unknown): 'Friday' | 'Absent' | null {
  if (dayStatus === WEEKLY_HOLIDAY) return 'Friday';
  if (dayStatus === ABSENT) return 'Absent';
  return null;
}

export function showsAttendanceStatus(dayStatus: unknown): boolean {
  return dayStatus !== WEEKLY_HOLIDAY;
}
