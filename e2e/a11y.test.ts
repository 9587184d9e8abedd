import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import { expect, openFromHome, openWithUser, screen, shownPages, stackPages, test } from './support/fixtures';
import { mockOperation } from './support/replies';
import { API, API2, URLS } from './support/urls';

// Every screen, in the light and the dark scheme, with replies that fill its lists.

/** A user with every role, so that every menu entry is shown. */
const everyRole = {
  id: 7,
  name: 'Access Tester',
  email: 'access@example.com',
  emp_id_no: 'E0007',
  project_id: '1',
  approver: 1,
  admin: 1,
  permission: '1',
  erp_adjustment: '1',
};

/**
 * One record with the members of every list of the app (requisitions, leave applications,
 * attendance requests and days); each screen reads its own members.
 */
function record(i: number) {
  return {
    id: 100 + i,
    no_of_visitor: String(i + 1),
    name: `Visitor ${i}`,
    designation: 'Manager',
    mob: '01711000000',
    company: 'Supplier Ltd',
    purpose: 'Meeting',
    date: '2026-12-23 10:30:00',
    lunch: i % 2,
    concern: 1,
    concern_name: 'Head Office',
    uname: 'Rahim Uddin',
    approval_status: i % 2,
    checkin_status: i % 2,
    otp: '4321',
    serial_no: `S-${i}`,
    emp_id_no: 'E1001',
    emp_name: 'Rahim Uddin',
    employee_designation: 'Engineer',
    employee_department: 'Engineering',
    leave_type_id: 1,
    leave_type_name: 'Sick Leave',
    leave_message: 'Fever',
    dates: '2026-12-23, 2026-12-24',
    submission_date: '2026-12-22',
    head_approved_status: String(i % 2),
    leave_head_approved_by: 'Head User',
    head_approved_by_name: 'Head User',
    head_approved_date: '2026-12-22',
    hr_approved_status: '0',
    type_of_request: 'In',
    attendance_date: '2026-12-21',
    in_out_time: '09:15',
    back_to_office: '1',
    approval_message: 'Traffic',
    att_date: '2026-12-21',
    in_time: '09:15',
    out_time: '18:00',
    day_status: i % 2 ? 'P' : 'WE',
    att_status: 'Present',
    project_name: 'Head Office',
    item_name: 'Rice and Curry',
  };
}

const LIST = [record(0), record(1)];

/** Answers every server operation: lists get two records, actions a "success". */
async function fillEveryList(page: Page): Promise<void> {
  const answer = async (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fallback();
    const path = new URL(route.request().url()).pathname;
    const isAction =
      /(approv|reject|check-in\.php|check-out|message|create|appliation|entry)/.test(path) && !/list/.test(path);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(isAction ? { status: 'success' } : LIST),
    });
  };
  await page.route(`${API}**`, answer);
  await page.route(`${API2}**`, answer);
}

interface ScreenCase {
  title: string;
  /** Menu buttons from Home, or a tab. */
  open: string[] | { tab: string };
}

const screens: ScreenCase[] = [
  { title: 'Home', open: [] },
  { title: 'About', open: { tab: 'About' } },
  { title: 'Personal Profile', open: { tab: 'Profile' } },
  // The Office Visit menu carries the title "Home".
  { title: 'Home', open: ['Office Visit'] },
  { title: 'Visitor Entry Approval Request', open: ['Office Visit', 'New Requisition'] },
  { title: 'My Requisition List', open: ['Office Visit', 'My Requisition'] },
  { title: 'Requisitions to Approve', open: ['Office Visit', 'Requisitions to Approve'] },
  { title: 'Todays Approved Requisition List', open: ['Office Visit', 'Todays Approved Requisition List'] },
  { title: 'Todays Lunch List', open: ['Office Visit', 'Todays Lunch List'] },
  { title: 'HR & Admin', open: ['Hr & Admin'] },
  { title: 'Leave Application', open: ['Hr & Admin', 'Leave Application'] },
  { title: 'Leave Application Form', open: ['Hr & Admin', 'Leave Application', 'Create New'] },
  { title: 'My Leave Status', open: ['Hr & Admin', 'Leave Application', 'My Leave Application'] },
  { title: 'Head Leave Approval List', open: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'] },
  { title: 'ERP Leave Approval List', open: ['Hr & Admin', 'Leave Application', 'ERP Leave Adjustment'] },
  { title: 'Attendance Adjustment', open: ['Hr & Admin', 'Attendance Adjustment'] },
  { title: 'Attendance Adjustment Form', open: ['Hr & Admin', 'Attendance Adjustment', 'Create New'] },
  { title: 'My Attendance', open: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance'] },
  {
    title: 'My Attendance Adjustment Request',
    open: ['Hr & Admin', 'Attendance Adjustment', 'My Attendance Adjustment Request'],
  },
  {
    title: 'Head Attendance Approval List',
    open: ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'],
  },
  { title: 'ERP Attendance Approval List', open: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'] },
];

/** Serious and critical axe findings on the shown page, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Relative luminance of a CSS colour given as rgb()/rgba(). */
function luminance(color: string): number {
  const [r, g, b] = (color.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

async function open(page: Page, c: ScreenCase): Promise<void> {
  if (Array.isArray(c.open)) await openFromHome(page, ...c.open);
  else await page.getByRole('tab', { name: c.open.tab }).click();
  await expect(screen(page).locator('ion-title')).toHaveText(c.title);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Colours are judged once the page transition has ended: every screen opened is on the stack
  // (a title alone can be the screen below's: Office Visit's is "Home"), and the screen left
  // behind is hidden (the check on running animations alone can come before the transition has
  // begun).
  if (Array.isArray(c.open)) await expect(stackPages(page)).toHaveCount(c.open.length + 1);
  await expect(shownPages(page)).toHaveCount(1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('the login screen has no serious findings and named fields', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      await expect(page.getByLabel('Password', { exact: true })).toBeVisible();
    });

    for (const c of screens) {
      const where = Array.isArray(c.open) ? ['Home', ...c.open].join(' > ') : `${c.open.tab} tab`;
      test(`${where}: no serious findings, every field named, the scheme's palette`, async ({ page }) => {
        await fillEveryList(page);
        await openWithUser(page, everyRole);
        await open(page, c);
        expect(await seriousFindings(page)).toEqual([]);

        // Every field of the screen has an accessible name.
        const fields = screen(page).locator('input:not([type=hidden]), textarea, select, [role=combobox]');
        for (const field of await fields.all()) {
          if (!(await field.isVisible())) continue;
          const name = await field.evaluate(
            (el) =>
              el.getAttribute('aria-label') ??
              el.closest('ion-input, ion-textarea, ion-select, ion-datetime-button')?.getAttribute('aria-label') ??
              '',
          );
          const accessible =
            (await field.getAttribute('aria-labelledby')) !== null ||
            name.trim() !== '' ||
            (await field.evaluate((el) => (el as HTMLInputElement).labels?.length ?? 0)) > 0;
          expect(accessible, `a field without a name on "${c.title}"`).toBe(true);
        }

        // The page follows the system's scheme with Ionic's palette.
        const background = await screen(page)
          .locator('ion-content')
          .evaluate(
            (el) =>
              getComputedStyle(el).getPropertyValue('--background').trim() ||
              getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
          );
        const shade = await page.evaluate((value) => {
          const probe = document.createElement('div');
          probe.style.color = value || 'white';
          document.body.append(probe);
          const color = getComputedStyle(probe).color;
          probe.remove();
          return color;
        }, background);
        if (scheme === 'dark') expect(luminance(shade)).toBeLessThan(0.1);
        else expect(luminance(shade)).toBeGreaterThan(0.8);
      });
    }
  });
}

test.describe('keyboard', () => {
  /** Tabs forward until the focused control has this accessible text; false when never reached. */
  async function tabTo(page: Page, text: string, limit = 40): Promise<string[]> {
    const visited: string[] = [];
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        let el: Element | null = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        const host = el?.closest('ion-button, ion-tab-button, button, a') ?? el;
        const root = host?.getRootNode();
        const owner = root instanceof ShadowRoot ? root.host : host;
        return (owner?.textContent ?? '').trim();
      });
      visited.push(focused);
      if (focused === text) break;
    }
    return visited;
  }

  test('the tab bar and the menu buttons are reached with Tab and work with Enter', async ({ page }) => {
    await openWithUser(page, everyRole);
    expect(await tabTo(page, 'Office Visit')).toContain('Office Visit');
    await page.keyboard.press('Enter');
    await expect(screen(page).getByRole('button', { name: 'My Requisition' })).toBeVisible();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await tabTo(page, 'Profile')).toContain('Profile');
    await page.keyboard.press('Enter');
    await expect(screen(page).locator('ion-title')).toHaveText('Personal Profile');
    expect(await tabTo(page, 'Home')).toContain('Home');
    await page.keyboard.press('Enter');
    await expect(screen(page).getByRole('button', { name: 'My Requisition' })).toBeVisible();
    // The tab buttons' addresses are never followed.
    expect(new URL(page.url()).hash).toBe('');
  });

  test("a card's button is reached with Tab and works with Space", async ({ page }) => {
    const list = [{ ...record(0), approval_status: 0 }];
    await mockOperation(page, URLS.getallRequisitionLis, { json: list });
    const approvals = await mockOperation(page, URLS.approvalRequisition, { json: { status: 'false' } });
    await openWithUser(page, everyRole);
    await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
    await expect(screen(page).getByRole('article', { name: /REQ NO # 100/ })).toBeVisible();
    // The wait overlay holds the focus until it is gone, and gives it back to where it was.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await tabTo(page, 'Approve')).toContain('Approve');
    await page.keyboard.press('Space');
    await expect.poll(() => approvals.length).toBe(1);
  });
});

test.describe('text size', () => {
  test("titles, buttons and card lines grow with the system's font size", async ({ page }) => {
    await mockOperation(page, URLS.getallRequisitionLis, { json: LIST });
    await openWithUser(page, everyRole);
    await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
    const card = screen(page).locator('requisition-card').first();
    await expect(card).toBeVisible();
    const sizes = () =>
      Promise.all(
        [screen(page).locator('ion-title'), card.getByRole('button').first(), card.locator('p').first()].map((l) =>
          l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
        ),
      );
    const normal = await sizes();
    // The browser's default size is the root font size; raise it by half.
    await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
    const large = await sizes();
    for (let i = 0; i < normal.length; i++) expect(large[i] / normal[i]).toBeGreaterThan(1.3);
  });
});
