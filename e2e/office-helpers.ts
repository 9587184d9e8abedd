// Shared steps of the office-visit browser tests.
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, screen, type Page } from './fixtures';
import { E2E_PORT } from './ports';

/** Picks an option of an ion-select that uses the popover interface. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('ion-select', { hasText: label }).click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
}

export function field(page: Page, label: string) {
  return screen(page)
    .locator('ion-input, ion-textarea')
    .filter({ hasText: label })
    .locator('input:not(.cloned-input), textarea');
}

/** Opens the visit date picker, taps today and confirms it. */
export async function pickToday(page: Page): Promise<void> {
  await screen(page).getByText('Visit Date:').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  await picker.locator('.calendar-day-today').click();
  await picker.locator('#confirm-button').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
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
  const lines = screen(page).locator('requisition-card').nth(index).locator('.req-line');
  return (await lines.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** The raw JSON texts of the requests to this URL, in the order they were sent. */
export function rawBodies(page: Page, url: string): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'POST') texts.push(request.postData() ?? '');
  });
  return texts;
}

/** Answers an operation after a pause, to catch what the screen does while it waits. */
export async function answerLater(page: Page, url: string, ms: number, json: unknown | ((call: number) => unknown)) {
  let calls = 0;
  await page.route(url, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const call = calls++;
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(typeof json === 'function' ? (json as (c: number) => unknown)(call) : json),
    });
  });
}
