import type { MemberLine } from './card-lines/card-line';

/** The applicant's post, on every approval card of the leave and attendance lists. */
export const APPLICANT_POST: readonly MemberLine[] = [
  { label: 'Designation', member: 'employee_designation' },
  { label: 'Department', member: 'employee_department' },
];
