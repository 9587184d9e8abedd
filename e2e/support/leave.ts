// Shared steps and records of the leave browser tests.
import { expect, type Locator } from '@playwright/test';

import { isoDate } from './dates';
import { sampleUser, screen, type Page } from './fixtures';
import { pickDay } from './gestures';

export const LEAVE_MENU = ['Hr & Admin', 'Leave Application'] as const;

/** A user who sees every leave entry; identifiers in both JSON types. */
export const hrHead = { ...sampleUser, id: 42, emp_id_no: 'E0042', permission: '1', erp_adjustment: '1' };

export const leaveRecord = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  emp_id_no: 'E1001',
  emp_name: 'Rahim Uddin',
  employee_designation: 'Engineer',
  employee_department: 'Engineering',
  leave_type_id: 2,
  leave_type_name: 'Sick Leave',
  leave_message: `Reason ${id}`,
  dates: '2031-01-16, 2031-01-17',
  submission_date: '2031-01-10',
  head_approved_status: 'Approved',
  leave_head_approved_by: 'Salma Begum',
  head_approved_date: '2031-01-11',
  hr_approved_status: 'Pending',
  ...over,
});

/** The form line with this label. */
export const leaveField = (page: Page, label: string): Locator => screen(page).locator('ion-item', { hasText: label });

/** Picks a date for the search field; `click` taps it with a real pointer click. */
export async function pickDate(page: Page, field: 'Start Date' | 'End Date', date: Date, click = false) {
  await pickDay(page, leaveField(page, `${field}:`), date, { click });
  await expect(leaveField(page, `${field}:`)).toContainText(isoDate(date));
}

/** The leave type box. */
export const leaveType = (page: Page) => screen(page).locator('ion-select');
