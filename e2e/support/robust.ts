// Shared pieces of the robustness and security tests: the road through every screen, the
// Content-Security-Policy watcher and the hostile texts.
import type { Page } from '@playwright/test';

import { expect, openFromHome, screen } from './fixtures';

/** One screen of the app as the user reaches it from the Home tab. */
export interface ScreenStop {
  readonly path: readonly string[];
  readonly title: string;
}

export const SCREENS: readonly ScreenStop[] = [
  { path: ['Office Visit'], title: 'Home' },
  { path: ['Office Visit', 'New Requisition'], title: 'Visitor Entry Approval Request' },
  { path: ['Office Visit', 'My Requisition'], title: 'My Requisition List' },
  { path: ['Office Visit', 'Requisitions to Approve'], title: 'Requisitions to Approve' },
  { path: ['Office Visit', 'Todays Approved Requisition List'], title: 'Todays Approved Requisition List' },
  { path: ['Office Visit', 'Todays Lunch List'], title: 'Todays Lunch List' },
  { path: ['Hr & Admin'], title: 'HR & Admin' },
  { path: ['Hr & Admin', 'Leave Application'], title: 'Leave Application' },
  { path: ['Hr & Admin', 'Leave Application', 'Create New'], title: 'Leave Application Form' },
  { path: ['Hr & Admin', 'Leave Application', 'My Leave Application'], title: 'My Leave Status' },
  { path: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'], title: 'Head Leave Approval List' },
  { path: ['Hr & Admin', 'Leave Application', 'ERP Leave Adjustment'], title: 'ERP Leave Approval List' },
  { path: ['Hr & Admin', 'Attendance Adjustment'], title: 'Attendance Adjustment' },
  { path: ['Hr & Admin', 'Attendance Adjustment', 'Create New'], title: 'Attendance Adjustment Form' },
  { path: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance'], title: 'My Attendance' },
  {
    path: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance Adjustment Request'],
    title: 'My Attendance Adjustment Request',
  },
  {
    path: ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'],
    title: 'Head Attendance Approval List',
  },
  {
    path: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'],
    title: 'ERP Attendance Approval List',
  },
];

/** Pops the shown screen with its back button. */
export async function back(page: Page): Promise<void> {
  await screen(page).locator('ion-back-button').click();
}

/** Opens the screen from Home and waits for its title. */
export async function openStop(page: Page, stop: ScreenStop): Promise<void> {
  await openFromHome(page, ...stop.path);
  await expect(screen(page).locator('ion-title')).toHaveText(stop.title);
}

/**
 * Opens every screen from Home in turn and returns to Home after each; `atEach` runs on the
 * open screen, after a moment for its requests.
 */
export async function walkEveryScreen(page: Page, atEach?: (stop: ScreenStop) => Promise<void>): Promise<void> {
  for (const stop of SCREENS) {
    await openStop(page, stop);
    await page.waitForLoadState('networkidle');
    await atEach?.(stop);
    for (let i = 0; i < stop.path.length; i++) await back(page);
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
  }
}

export interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** From the first script on, records every Content-Security-Policy violation of the page. */
export async function watchPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { __violations: unknown[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
}

export function policyViolations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => (window as unknown as { __violations?: Violation[] }).__violations ?? []);
}

/** A flag that a hostile text sets when its script runs; the tests assert it stays unset. */
export const PWNED = '__pwned';

/** Texts that must show literally wherever the app shows a server's or a user's text. */
export const HOSTILE_TEXTS: readonly string[] = [
  `<img src=x onerror="window.${PWNED}=1">`,
  `<svg onload="window.${PWNED}=2"></svg>`,
  `"><script>window.${PWNED}=3</script>`,
  `'><iframe srcdoc="<script>parent.${PWNED}=4</script>">`,
  `{{constructor.constructor('window.${PWNED}=5')()}}`,
  `javascript:window.${PWNED}=6`,
  `\u202Egnp.exe\u202C right-to-left override`,
  `zero\u200Dwidth\u200Cjoiner\u200B text`,
  `<a href="javascript:window.${PWNED}=7">link</a>${'x'.repeat(100 * 1024)}`,
];

/** Fails the test when any hostile script ran or a dialog opened. */
export async function watchForScripts(page: Page): Promise<() => Promise<void>> {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return async () => {
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], PWNED)).toBeUndefined();
    expect(dialogs, 'dialogs opened').toEqual([]);
  };
}
