import { expect, openFromHome, openWithUser, sampleUser, screen, test } from '../support/fixtures';
import { mockOperation } from '../support/replies';
import { URLS } from '../support/urls';
import { MENU } from '../support/attendance';

test.describe('attendance menu', () => {
  const all = ['Create New', 'My Attendance', 'My Attendance Adjustment Request'];
  const head = 'Head Attendance Approval';
  const erp = 'ERP Attendance Adjustment';
  // One case per outcome of the two rules (the values each rule reads are the unit tests').
  const cases: [string, unknown, unknown, string[]][] = [
    ['number 2 and "1"', 2, '1', [...all, head, erp]],
    ['"2" and 0', '2', 0, [...all, head]],
    ['0 and 1', 0, 1, [...all, erp]],
    ['missing flags', undefined, undefined, all],
  ];
  for (const [title, permission, erpAdjustment, expected] of cases) {
    test(`shows the entries for ${title}`, async ({ page }) => {
      await openWithUser(page, { ...sampleUser, permission, erp_adjustment: erpAdjustment });
      await openFromHome(page, ...MENU);
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
      await expect(screen(page).locator('menu-block button')).toHaveText(expected);
    });
  }

  test('each entry opens its screen, and back returns to the menu', async ({ page }) => {
    await mockOperation(page, URLS.getHeadAttApprList, { json: [] });
    await mockOperation(page, URLS.getHrAttApprList, { json: [] });
    await openWithUser(page, { ...sampleUser, permission: '2', erp_adjustment: '1' });
    await openFromHome(page, ...MENU);
    const titles: [string, string][] = [
      ['Create New', 'Attendance Adjustment Form'],
      ['My Attendance', 'My Attendance'],
      ['My Attendance Adjustment Request', 'My Attendance Adjustment Request'],
      ['Head Attendance Approval', 'Head Attendance Approval List'],
      ['ERP Attendance Adjustment', 'ERP Attendance Approval List'],
    ];
    for (const [entry, title] of titles) {
      await screen(page).getByRole('button', { name: entry, exact: true }).click();
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await screen(page).locator('ion-back-button').click();
      await expect(screen(page).locator('ion-title')).toHaveText('Attendance Adjustment');
    }
  });
});
