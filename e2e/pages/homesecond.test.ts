import { expect, openFromHome, openWithUser, sampleUser, screen, test } from '../support/fixtures';

test.describe('office visit menu', () => {
  const all = [
    'New Requisition',
    'My Requisition',
    'Requisitions to Approve',
    'Todays Approved Requisition List',
    'Todays Lunch List',
  ];
  // One case per outcome of the two rules (the values each rule reads are the unit tests').
  const cases: { approver?: unknown; admin?: unknown; shown: string[] }[] = [
    { shown: all.slice(0, 2) },
    { approver: '1', admin: '0', shown: all.slice(0, 3) },
    { approver: '0', admin: 1, shown: [...all.slice(0, 2), ...all.slice(3)] },
    { approver: 1, admin: ' 1 ', shown: all },
  ];
  for (const c of cases) {
    test(`approver ${JSON.stringify(c.approver)}, admin ${JSON.stringify(c.admin)}`, async ({ page }) => {
      const { approver: _a, admin: _b, ...base } = sampleUser;
      const user: Record<string, unknown> = { ...base };
      if ('approver' in c) user.approver = c.approver;
      if ('admin' in c) user.admin = c.admin;
      await openWithUser(page, user);
      await openFromHome(page, 'Office Visit');
      await expect(screen(page).locator('ion-title')).toHaveText('Home');
      await expect(screen(page).locator('menu-block button')).toHaveText(c.shown);
    });
  }
});
