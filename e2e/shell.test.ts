import { DEMO_PASSWORD, expect, loginAs, openWithUser, sampleUser, screen, test } from './support/fixtures';
import { mockOperation } from './support/replies';
import { notice } from './support/notices';
import { URLS } from './support/urls';

test.describe('login', () => {
  test('sends the fields exactly as typed and stores the whole record', async ({ page, pageErrors }) => {
    const record = { ...sampleUser, id: '42', unread: { deep: [true, 1.5] } };
    const bodies = await mockOperation(page, URLS.login, { json: { status: 'success', data: record } });
    await page.goto('/');
    await page.getByPlaceholder('Username').locator('input').fill('  ');
    await page.getByPlaceholder('Password').locator('input').fill(' pw ');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
    expect(bodies).toEqual([{ username: '  ', password: ' pw ' }]);
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    expect(JSON.parse(stored ?? 'null')).toEqual(record);
    expect(pageErrors).toEqual([]);
  });

  const cases = [
    { title: 'empty fields', user: '', pass: '', reply: null, text: 'Please Enter Login Credential' },
    {
      title: 'refused credentials',
      user: 'u',
      pass: 'p',
      reply: { json: { status: 'false' } },
      text: 'Wrong Login Credential',
    },
    {
      title: 'server error text',
      user: 'u',
      pass: 'p',
      reply: { status: 500, json: { error: 'Database offline' } },
      text: 'Database offline',
    },
    {
      title: 'non-JSON success reply',
      user: 'u',
      pass: 'p',
      reply: { body: '<html>oops</html>' },
      text: 'Cannot reach the server. Check your connection and try again.',
    },
    {
      title: 'no server at all',
      user: 'u',
      pass: 'p',
      reply: { abort: true },
      text: 'Cannot reach the server. Check your connection and try again.',
    },
  ];
  for (const c of cases) {
    test(`shows the notice for ${c.title} and keeps the fields`, async ({ page }) => {
      const bodies = await mockOperation(page, URLS.login, c.reply ?? { json: {} });
      await page.goto('/');
      await page.getByPlaceholder('Username').locator('input').fill(c.user);
      await page.getByPlaceholder('Password').locator('input').fill(c.pass);
      const started = Date.now();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(notice(page, c.text)).toBeVisible();
      await expect(notice(page, c.text)).toHaveCount(0, { timeout: 4500 });
      const shownFor = Date.now() - started;
      expect(shownFor).toBeGreaterThan(2500);
      expect(bodies.length).toBe(c.reply ? 1 : 0);
      await expect(page.getByPlaceholder('Username').locator('input')).toHaveValue(c.user);
      await expect(page.getByPlaceholder('Password').locator('input')).toHaveValue(c.pass);
      expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    });
  }

  test('a boolean false status does nothing', async ({ page }) => {
    await mockOperation(page, URLS.login, { json: { status: false } });
    await page.goto('/');
    await page.getByPlaceholder('Username').locator('input').fill('u');
    await page.getByPlaceholder('Password').locator('input').fill('p');
    await page.getByPlaceholder('Password').locator('input').press('Enter');
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test.describe('start-up and tab shell', () => {
  test('a stored text that is not a JSON object opens the login screen', async ({ page }) => {
    for (const text of ['not json', '[1,2]', '"text"', 'null']) {
      await page.addInitScript((t) => localStorage.setItem('user', t), text);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    }
  });

  test('stacks per tab, back, and sign-out to an empty login screen', async ({ page }) => {
    await openWithUser(page);
    await page.getByRole('button', { name: 'Hr & Admin' }).click();
    await expect(screen(page).getByText('HR & Admin')).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText(`Name : ${sampleUser.name}`)).toBeVisible();
    await expect(page.getByText(`Email : ${sampleUser.email}`)).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The Home tab kept its pushed screen.
    await expect(screen(page).getByText('Leave Application')).toBeVisible();
    await screen(page).locator('ion-back-button').click();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await page.getByRole('button', { name: 'Hr & Admin' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByPlaceholder('Username').locator('input')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });

  test('a reload keeps the user logged in; the demo user sees their profile', async ({ page }) => {
    await loginAs(page, 'employee');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Name : Rahim Uddin')).toBeVisible();
  });

  test("the phone's back key pops the shown tab's stack and stops at its root", async ({ page }) => {
    await openWithUser(page);
    await page.getByRole('button', { name: 'Hr & Admin' }).click();
    await screen(page).getByRole('button', { name: 'Leave Application' }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('Leave Application');
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await expect(screen(page).getByRole('button', { name: 'Attendance Adjustment' })).toBeVisible();
    await back();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await back();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
  });

  test('sign-out discards every stack; the next user gets a fresh shell', async ({ page }) => {
    await loginAs(page, 'employee');
    await page.getByRole('button', { name: 'Hr & Admin' }).click();
    await expect(screen(page).getByRole('button', { name: 'Leave Application' })).toBeVisible();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByPlaceholder('Username').locator('input').fill('boss');
    await page.getByPlaceholder('Password').locator('input').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('Name : Farhana Islam')).toBeVisible();
    await expect(page.getByText('Name : Rahim Uddin')).toHaveCount(0);
  });

  test('a record without email shows an empty email line', async ({ page }) => {
    const { email: _email, ...noEmail } = sampleUser;
    await openWithUser(page, noEmail);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.locator('.profile-line').nth(1)).toHaveText('Email :');
  });
});
