// A session that the server ends while a form is on its way: nothing typed is lost.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, labelledField, loginAs, openFromHome, screen, test } from '../support/fixtures';
import { choose, labelled } from '../support/gestures';
import { expectNotice, notice } from '../support/notices';
import { URLS } from '../support/urls';

const ENDED = 'Your session has ended. Please log in again.';
const REASON = `Family visit ${Date.now()}`;

const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });
const textField = (page: Page, label: string) => labelledField(page, label).first();

async function logInHere(page: Page, username: string): Promise<void> {
  await page.getByPlaceholder('Username').locator('input').fill(username);
  await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
}

const storedName = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { name?: string }).name);

test.describe('a session that ends while a form is being sent', () => {
  for (const { title, next } of [
    { title: 'the same user logs in again: the form is there as it was, and Save sends it', next: 'employee' },
    { title: 'another user logs in: a new tab shell, nothing of the form', next: 'head' },
  ]) {
    test(title, async ({ page }) => {
      await loginAs(page, 'employee');
      const employee = await storedName(page);
      await openFromHome(page, 'Hr & Admin', 'Leave Application', 'Create New');
      await choose(page, labelled(page, 'Leave Type:'), 'Casual Leave');
      await textField(page, 'Leave Date:').fill('2031-01-16');
      await textField(page, 'Leave Reason:').fill(REASON);
      await page.route(URLS.leaveApploication, (route) => route.fulfill({ status: 401, json: { errors: ENDED } }), {
        times: 1,
      });
      await save(page).tap();

      // The login covers the app; the form stays underneath.
      await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
      await expect(notice(page, ENDED)).toBeVisible();
      await expect(save(page)).toBeHidden();
      await expect(page.locator('page-create-new-leave')).toHaveCount(1);
      expect(await page.evaluate(() => localStorage.getItem('session'))).toBeNull();

      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url() === URLS.leaveApploication) sent.push(r.postData() ?? '');
      });
      await logInHere(page, next);
      if (next === 'employee') {
        await expect(save(page)).toBeEnabled();
        await expect(textField(page, 'Leave Reason:')).toHaveValue(REASON);
        await expect(textField(page, 'Leave Date:')).toHaveValue('2031-01-16');
        await expect(labelled(page, 'Leave Type:')).toContainText('Casual Leave');
        await save(page).tap();
        await expectNotice(page, 'Leave Application Submitted', 5000);
        expect(sent.length).toBe(1);
        expect(JSON.parse(sent[0])).toMatchObject({ leave_message: REASON, leave_date: '2031-01-16' });
      } else {
        await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
        await expect(page.locator('page-create-new-leave')).toHaveCount(0);
        await expect(page.getByRole('textbox', { name: 'Username' })).toHaveCount(0);
        expect(sent).toEqual([]);
        expect(await storedName(page)).not.toBe(employee);
      }
    });
  }
});
