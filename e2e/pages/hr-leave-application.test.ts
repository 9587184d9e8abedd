import { expect, openFromHome, openWithUser, sampleUser, screen, test } from '../support/fixtures';
import { mockOperation } from '../support/replies';
import { URLS } from '../support/urls';

test.describe('leave menu', () => {
  // The screen shows each entry by its own rule (the values each rule takes are unit-tested in
  // src/shared/leave/leave-roles.test.ts): both, one each way, none.
  const users: [string, Record<string, unknown>, string[]][] = [
    ['both flags 1', { permission: 1, erp_adjustment: '1' }, ['Head Leave Approval', 'ERP Leave Adjustment']],
    ['permission "2", erp_adjustment "01"', { permission: '2', erp_adjustment: '01' }, ['Head Leave Approval']],
    ['no flags', { permission: undefined, erp_adjustment: undefined }, []],
  ];
  for (const [title, flags, entries] of users) {
    test(`${title}: ${entries.join(', ') || 'no approval entry'}`, async ({ page }) => {
      const user: Record<string, unknown> = { ...sampleUser, ...flags };
      for (const [key, value] of Object.entries(flags)) if (value === undefined) delete user[key];
      await openWithUser(page, user);
      await openFromHome(page, 'Hr & Admin', 'Leave Application');
      await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
      await expect(screen(page).locator('ion-content ion-button')).toHaveText([
        'Create New',
        'My Leave Application',
        ...entries,
      ]);
    });
  }

  test('the two flags are independent, and each entry opens its screen', async ({ page }) => {
    await mockOperation(page, URLS.getHeadLeaveList, { json: [] });
    await mockOperation(page, URLS.getHRLeaveList, { json: [] });
    await mockOperation(page, URLS.hrLeaveTypeList, { json: [] });
    await openWithUser(page, { ...sampleUser, permission: 0, erp_adjustment: 1 });
    await openFromHome(page, 'Hr & Admin', 'Leave Application');
    await expect(screen(page).locator('ion-content ion-button')).toHaveText([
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
