// Shared steps and records of the office-visit browser tests.
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_PORT } from '../ports';
import { openFromHome, openWithUser, sampleUser, screen, type Page } from './fixtures';
import { pickDay } from './gestures';

/** Opens the visit date picker, taps today and confirms it. */
export async function pickToday(page: Page): Promise<void> {
  await pickDay(page, screen(page).getByText('Visit Date:'));
}

/** The e2e reference server's database, read-only. */
export function e2eDb() {
  return new Database(join(tmpdir(), `staff-e2e-${E2E_PORT}.sqlite`), { readonly: true, fileMustExist: true });
}

/** The card with this header, on the shown screen. */
export function card(page: Page, id: string | number) {
  return screen(page)
    .locator('requisition-card')
    .filter({ has: page.getByRole('heading', { name: `REQ NO # ${id}`, exact: true }) });
}

/** The card's lines as "label : value" texts, blanks squeezed. */
export async function cardTexts(page: Page, index = 0): Promise<string[]> {
  const lines = screen(page).locator('requisition-card').nth(index).locator('card-lines > p');
  return (await lines.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** A user who approves and works the check-in desk. */
export const deskUser = { ...sampleUser, approver: '1', admin: 1 };

/** A requisition as the list operations give it. */
export function record(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    id,
    no_of_visitor: '2',
    name: `Visitor ${String(id)}`,
    designation: 'Buyer',
    mob: `0171${String(id)}`,
    company: 'Acme Ltd',
    purpose: 'Audit',
    date: '2021-01-05 10:30:00',
    lunch: '1',
    concern: 2,
    concern_name: 'Dhaka Factory',
    uname: 'Rahim Uddin',
    approval_status: 0,
    checkin_status: 0,
    otp: '482913',
    serial_no: 4,
    ...extra,
  };
}

/** Opens an office-visit screen from its menu. */
export async function open(page: Page, button: string, user: object = deskUser) {
  await openWithUser(page, user);
  await openFromHome(page, 'Office Visit', button);
}

export const overlay = (page: Page) => page.locator('ion-loading');
