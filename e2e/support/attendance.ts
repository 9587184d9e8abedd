// Shared steps and records of the attendance browser tests.
import { isoDate, thisMonth } from './dates';
import { expect, sampleUser, screen, type Page } from './fixtures';
import { pickDay, pickTime } from './gestures';

export const MENU = ['Hr & Admin', 'Attendance Adjustment'] as const;

/** A day of the current month as the pickers give it. */
export const dayOfMonth = (d: number) => isoDate(thisMonth(d));
export const todayText = isoDate(new Date());

export const cardLines = (card: ReturnType<Page['locator']>) => card.locator('card-lines > p');

/** Picks a day of the current month through the calendar of the field with this label. */
export async function pickDayOfMonth(page: Page, label: string, day: number) {
  await pickDay(page, screen(page).getByRole('button', { name: new RegExp(`^${label}`) }), thisMonth(day));
  await expect(screen(page).getByRole('button', { name: `${label} ${dayOfMonth(day)}` })).toBeVisible();
}

/** Picks a time on the wheels (hour, minutes, AM/PM) and checks how the form shows it. */
export async function pickTimeOfDay(page: Page, hour: string, minutes: string, half: 'AM' | 'PM', shown: string) {
  await pickTime(
    page,
    screen(page).getByRole('button', { name: /^Time:/ }),
    [hour, minutes, half],
    screen(page).getByRole('button', { name: `Time: ${shown}` }),
  );
}

/** A listed request as the primary server could give it. */
export function listed(id: unknown, overrides: Record<string, unknown> = {}) {
  return {
    id,
    emp_id_no: 'E1001',
    emp_name: 'Rahim Uddin',
    employee_designation: 'Engineer',
    employee_department: 'Engineering',
    type_of_request: 'In',
    attendance_date: '2024-05-01',
    in_out_time: '10:15',
    back_to_office: '0',
    approval_message: 'Forgot my card',
    submission_date: '2024-05-02 10:00:00',
    head_approved_status: 1,
    head_approved_by_name: 'Salma Begum',
    head_approved_date: '2024-05-03',
    hr_approved_status: '0',
    ...overrides,
  };
}

/** The lines that an approval card shows first for a `listed` request. */
export const LISTED_LINES = [
  'Name Rahim Uddin',
  'ID E1001',
  'Designation Engineer',
  'Department Engineering',
  'Reason Forgot my card',
  'Request Type In',
  'Time 10:15',
];

export const headUser = { ...sampleUser, permission: '1' };
export const hrUser = { ...sampleUser, name: 'Tanvir HR', erp_adjustment: '1' };
