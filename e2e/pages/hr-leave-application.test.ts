import { expect, openFromHome, openWithUser, sampleUser, screen, test } from '../support/fixtures';
import { mockOperation } from '../support/replies';
import { URLS } from '../support/urls';

test.describe('leave menu', () => {
  const missing = undefined;
  // flag value (used for both permission and erp_adjustment), head entry shown, ERP entry shown
  // One case per outcome of the two rules (the values each rule reads are the unit tests'):
  // flag value (used for both permission and erp_adjustment), head entry shown, ERP entry shown.
  // The ERP entry alone is the next test's.
  const flags: [unknown, boolean, boolean][] = [
    [1, true, true],
    ['2', true, false],
    [missing, false, false],
  ];
  for (const [flag, head, erp] of flags) {
    test(`flags ${JSON.stringify(flag) ?? 'missing'}: head entry ${head}, ERP entry ${erp}`, async ({ page }) => {
      const user: Record<string, unknown> = { ...sampleUser, permission: flag, erp_adjustment: flag };
      if (flag === missing) {
        delete user.permission;
        delete user.erp_adjustment;
      }
      await openWithUser(page, user);
      await openFromHome(page, 'Hr & Admin', 'Leave Application');
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
      const expected = ['Create New', 'My Leave Application'];
      if (head) expected.push('Head Leave Approval');
      if (erp) expected.push('ERP Leave Adjustment');
      await expect(screen(page).locator('menu-block button')).toHaveText(expected);
    });
  }

  test('the two flags are independent, and each entry opens its screen', async ({ page }) => {
    await mockOperation(page, URLS.getHeadLeaveList, { json: [] });
    await mockOperation(page, URLS.getHRLeaveList, { json: [] });
    await mockOperation(page, URLS.hrLeaveTypeList, { json: [] });
    await openWithUser(page, { ...sampleUser, permission: 0, erp_adjustment: 1 });
    await openFromHome(page, 'Hr & Admin', 'Leave Application');
    await expect(screen(page).locator('menu-block button')).toHaveText([
      'Create New',
      'My Leave Application',
      'ERP Leave Adjustment',
    ]);
    const titles: [string, string][] = [
      ['Create New', 'Leave Application Form'],
      ['My Leave Application', 'My Leave Status'],
      ['ERP Leave Adjustment', 'ERP Leave Approval List'],
    ];
    for (const [button, title] of titles) {
      await openFromHome(page, button);
      await expect(screen(page).locator('ion-title')).toHaveText(title);
      await screen(page).locator('ion-back-button').click();
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
    }
  });
});
