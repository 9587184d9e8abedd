import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

export type { Page };

export { expect };

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234';

/**
 * The test browser is a phone without an on-screen keyboard. Ionic's scroll assist, on for
 * Android in a browser, makes room for the keyboard that a focused field brings up: it pads the
 * content by the keyboard's height (290 px), waits up to a second for the keyboard, then scrolls,
 * and takes the room back once the field loses focus. Here no keyboard ever comes, so a form
 * moved under the finger while "Save" was tapped, and on a busy machine the tap missed. Every
 * context of the tests turns it off before the app starts (the app's own settings leave it as
 * Ionic has it).
 */
export async function withoutKeyboardRoom(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: object } };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, scrollAssist: false } };
  });
  return context;
}

/** Errors thrown in the page; a test that asks for them ends by checking that there were none. */
export const test = base.extend<{ pageErrors: Error[] }>({
  context: async ({ context }, use) => {
    await use(await withoutKeyboardRoom(context));
  },
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

/** A user record as a login reply could carry it. */
export const sampleUser = {
  id: 42,
  name: 'Test User',
  email: 'test.user@example.com',
  emp_id_no: 'E0042',
  project_id: '3',
  approver: '0',
  admin: 0,
  permission: '0',
  erp_adjustment: '0',
  extra: { nested: [1, 'two', null] },
};

/** Starts the app with this record stored, as after an earlier login. */
export async function openWithUser(page: Page, user: object = sampleUser): Promise<void> {
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('user', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(user));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
}

/** Logs in through the login screen against the reference servers. */
export async function loginAs(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Username').locator('input').fill(username);
  await page.getByPlaceholder('Password').locator('input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Office Visit' })).toBeVisible();
}

/**
 * Another user's phone beside the test's own: a page in a context of its own, logged in as
 * `username`; the errors thrown in it go to `errors`.
 */
export async function phoneOf(browser: Browser, username: string, errors: Error[] = []): Promise<Page> {
  const context = await withoutKeyboardRoom(await browser.newContext({ ...test.info().project.use }));
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  await loginAs(page, username);
  return page;
}

/** Every page of the shown tab's navigation stack, the hidden ones below the top included. */
export function stackPages(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page');
}

/** The pages of the shown tab's navigation stack that are not hidden: two while a transition runs. */
export function shownPages(page: Page) {
  return page.locator('ion-tab:not(.tab-hidden) > ion-nav > .ion-page:not(.ion-page-hidden)');
}

/** The shown screen: the top page of the shown tab's navigation stack. */
export function screen(page: Page) {
  return shownPages(page).last();
}

/** The text box (an input or a text area) of the shown screen's field labelled `label`. */
export function labelledField(page: Page, label: string) {
  return screen(page).locator('ion-input, ion-textarea').filter({ hasText: label }).locator('input, textarea');
}

/** Opens a screen from the Home tab through its menu buttons, one tap each. */
export async function openFromHome(page: Page, ...buttons: string[]): Promise<void> {
  for (const name of buttons) {
    await screen(page).getByRole('button', { name, exact: true }).click();
  }
}

/** The cards of the shown screen. */
export const cards = (page: Page) => screen(page).locator('record-card');

/** The cards of the shown screen that hold this text. */
export const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** Opens a screen from Home as this user and waits for its title. */
export async function openScreen(page: Page, user: object, buttons: readonly string[], title: string): Promise<void> {
  await openWithUser(page, user);
  await openFromHome(page, ...buttons);
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}
