import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, loginAs, openFromHome, openWithUser, screen, test } from './support/fixtures';
import { API, API2 } from './support/urls';

const title = (page: Page) => screen(page).locator('ion-title');

/** The depth of the app's history entry: one per screen pushed on the shown tab's stack. */
async function expectDepth(page: Page, depth: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { appStack?: { depth: number } } | null)?.appStack?.depth ?? 0))
    .toBe(depth);
}

/** Opens Home's "Hr & Admin", then its "Leave Application": two screens on the Home tab's stack. */
async function pushTwo(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Hr & Admin' }).click();
  await expect(title(page)).toHaveText('HR & Admin');
  await expectDepth(page, 1);
  await screen(page).getByRole('button', { name: 'Leave Application' }).click();
  await expect(title(page)).toHaveText('Leave Application');
  await expectDepth(page, 2);
}

const home = (page: Page) => screen(page).getByRole('button', { name: 'Office Visit' });

test.describe("the browser's back and forward", () => {
  test('back pops the shown screen, one at a time, and leaves the app only from the root', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await openWithUser(page);
    const appUrl = page.url();
    await pushTwo(page);
    await page.goBack();
    await expect(title(page)).toHaveText('HR & Admin');
    await expect(screen(page).getByRole('button', { name: 'Leave Application' })).toBeVisible();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
    // Nothing is pushed any more: back leaves the app, as from any page.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  const appPops = [
    { how: "the title bar's back control", pop: (page: Page) => screen(page).locator('ion-back-button').click() },
    {
      how: "the phone's back key",
      pop: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    },
  ];
  for (const { how, pop } of appPops) {
    test(`a pop by ${how} goes back in the history too, so that browser back pops once`, async ({ page }) => {
      await openWithUser(page);
      await pushTwo(page);
      await pop(page);
      await expect(title(page)).toHaveText('HR & Admin');
      await expectDepth(page, 1);
      await page.goBack();
      await expect(home(page)).toBeVisible();
      await expectDepth(page, 0);
      // Home stays: the earlier back popped exactly one screen and this one none.
      await page.waitForTimeout(300);
      await expect(home(page)).toBeVisible();
    });
  }

  test('forward after back opens the screen again, and back pops it again', async ({ page }) => {
    await openWithUser(page);
    await pushTwo(page);
    await page.goBack();
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.goForward();
    await expect(title(page)).toHaveText('HR & Admin');
    await page.goForward();
    await expect(title(page)).toHaveText('Leave Application');
    await screen(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText('HR & Admin');
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expectDepth(page, 0);
  });

  test('the history follows the shown tab; each tab keeps its stack', async ({ page }) => {
    await openWithUser(page);
    await screen(page).getByRole('button', { name: 'Hr & Admin' }).click();
    await expectDepth(page, 1);
    // The Profile tab has nothing pushed: its history is the app's first entry.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Name : Test User')).toBeVisible();
    await expectDepth(page, 0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(title(page)).toHaveText('HR & Admin');
    await expectDepth(page, 1);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await page.getByRole('tab', { name: 'About' }).click();
    await expect(title(page)).toHaveText('About');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(home(page)).toBeVisible();
    await expectDepth(page, 0);
  });

  test('a reload after pushes opens Home, at the app’s first entry', async ({ page }) => {
    await openWithUser(page);
    const appUrl = page.url();
    await pushTwo(page);
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expectDepth(page, 0);
    expect(page.url()).toBe(appUrl);
    // The screens of before the reload are gone: back from Home leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  test("forward after sign-out opens none of the ended session's screens and sends none of its requests", async ({
    page,
  }) => {
    await loginAs(page, 'hr');
    await openFromHome(page, 'Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment');
    await expect(title(page)).toHaveText('ERP Attendance Approval List');
    await expectDepth(page, 3);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByPlaceholder('Username').locator('input').fill('employee');
    await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(home(page)).toBeVisible();
    await expectDepth(page, 0);

    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(API) || r.url().startsWith(API2)) sent.push(r.url());
    });
    for (let i = 0; i < 3; i++) {
      // The browser moves forward to an entry of the ended session; the app goes back from it.
      const moved = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            addEventListener(
              'popstate',
              () => resolve((history.state as { appStack?: { depth: number } })?.appStack?.depth ?? 0),
              {
                once: true,
              },
            );
            history.forward();
          }),
      );
      expect(moved).toBe(1);
      await expectDepth(page, 0);
      await expect(home(page)).toBeVisible();
    }
    await expect(page.locator('page-hr-menus-list, page-my-att-adj-summary, page-hr-attn-app-list')).toHaveCount(0);
    expect(sent).toEqual([]);
  });
});
