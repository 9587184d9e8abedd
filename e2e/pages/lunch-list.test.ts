import { expect, sampleUser, screen, test } from '../support/fixtures';
import { mockOperation, rawBodies } from '../support/replies';
import { open } from '../support/office';
import { URLS } from '../support/urls';

test.describe("today's lunch list", () => {
  test('the date card shows the day the screen was opened, in the medium form', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2021, 0, 5, 23, 59, 30));
    const bodies = rawBodies(page, URLS.getTodayLunchList);
    await mockOperation(page, URLS.getTodayLunchList, { status: 500, json: { errors: 'down' } });
    await open(page, 'Todays Lunch List');
    await expect(screen(page).locator('.day-title')).toHaveText('Jan 5, 2021');
    await page.clock.setFixedTime(new Date(2021, 0, 6, 0, 1));
    await page.waitForTimeout(300);
    await expect(screen(page).locator('.day-title')).toHaveText('Jan 5, 2021');
    await expect(screen(page).locator('requisition-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(bodies).toEqual(['[{"login_id":42,"project_id":"3"}]']);
  });

  test('my requisitions asks with the key id and shows no notice when it fails', async ({ page }) => {
    const bodies = rawBodies(page, URLS.getMyRequisitionList);
    await mockOperation(page, URLS.getMyRequisitionList, { abort: true });
    await open(page, 'My Requisition', { ...sampleUser, id: '42' });
    await expect(screen(page).locator('ion-title')).toHaveText('My Requisition List');
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(bodies).toEqual(['[{"id":"42"}]']);
  });
});
