/*
 * Opens the head approval list on a mocked one-card reply, drags it down with synthetic touches
 * and leaves the reload this causes unanswered, so that the refreshing text stays up long enough
 * to be seen.
 */
import { API, expect, mockOperation, openFromHome, openWithUser, sampleUser, screen, test } from './fixtures';
import type { Page } from '@playwright/test';

async function pullDown(page: Page) {
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // The push animation must be over, so that the touch reaches the list.
  await expect
    .poll(() => content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y0]))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  // Eight steps of 8 px end 64 px below the start, enough for the pull text, which is checked
  // while the finger is still down. The second loop goes on from 90 px to 300 px.
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', y0 + i * 8);
    await page.waitForTimeout(20);
  }
  await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
  for (let i = 9; i <= 30; i++) {
    await touch('touchMove', y0 + i * 10);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd');
  await cdp.detach();
}

test('probe', async ({ page }) => {
  // The first reply fills the list; the second request gets no answer.
  const bodies = await mockOperation(page, `${API}head_attendance_approval_list.php`, [{ json: [{ id: 1, emp_name: 'A' }] }, { hang: true }]);
  await openWithUser(page, { ...sampleUser, permission: '1' });
  await openFromHome(page, 'Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval');
  await expect(screen(page).getByText('A', { exact: true })).toBeVisible();
  await pullDown(page);
  await expect(screen(page).getByText('Refreshing...')).toBeVisible();
  console.log('bodies', bodies.length);
});
