import { expect, openWithUser, screen, test } from './support/fixtures';

// A desktop browser window: the app keeps a phone's width in the middle of the window.
test.use({ viewport: { width: 1400, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

test('a wide window shows the app phone-wide and centred, notices included', async ({ page, pageErrors }, info) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const toast = page.locator('ion-toast .toast-wrapper');
  await expect(toast).toBeVisible();
  const app = await page.locator('ion-app').boundingBox();
  const login = await page.getByRole('button', { name: 'Login' }).boundingBox();
  const notice = await toast.boundingBox();
  if (!app || !login || !notice) throw new Error('app, button or notice not laid out');
  expect(app.width).toBe(480);
  expect(app.x).toBe((1400 - 480) / 2);
  for (const box of [login, notice]) {
    expect(box.x).toBeGreaterThanOrEqual(app.x);
    expect(box.x + box.width).toBeLessThanOrEqual(app.x + app.width);
  }

  await openWithUser(page);
  await page.screenshot({ path: info.outputPath('home-1400.png') });
  const office = await screen(page).getByRole('button', { name: 'Office Visit' }).boundingBox();
  const tabBar = await page.locator('ion-tab-bar').boundingBox();
  expect(office!.width).toBeLessThanOrEqual(480);
  expect(tabBar).toMatchObject({ x: app.x, width: 480 });
  expect(pageErrors).toEqual([]);
});
