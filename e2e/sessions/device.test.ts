// The device token of signed sessions: a guesser at an account is limited, its owner's device is not.
import { DEMO_PASSWORD, expect, loginAs, test } from '../support/fixtures';
import { URLS } from '../support/urls';

test('a guesser is limited at an account while its owner, with the device token, logs in', async ({
  page,
  playwright,
}) => {
  await loginAs(page, 'desk');
  const device = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('device-tokens') ?? '{}') as Record<string, string>)['desk'],
  );
  expect(device).toBeTruthy();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();

  // Wrong passwords from elsewhere, without the device token, until the account makes them wait.
  const guesser = await playwright.request.newContext();
  let limited = false;
  for (let i = 0; i < 15 && !limited; i++) {
    const reply = await guesser.post(URLS.login, { data: { username: 'desk', password: `guess-${i}` } });
    limited = reply.status() === 429;
    if (limited) expect(Number(reply.headers()['retry-after'])).toBeGreaterThan(0);
    else expect(await reply.json()).toEqual({ status: 'false' });
  }
  expect(limited).toBe(true);

  const login = page.waitForRequest(URLS.login);
  await page.getByPlaceholder('Username').locator('input').fill('desk');
  await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  // The account's wait holds for every login without the device token, but not for this one.
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
  expect((await login).headers()['x-device-token']).toBe(device);
  await guesser.dispose();
});
