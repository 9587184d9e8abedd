import { expect, openWithUser, test, type Page } from './support/fixtures';

/**
 * Notes in the page when a button with `text` is first drawn on screen. Work the page leaves for
 * idle time (Ionic's app element loads more modules then) waits until that moment, so that the
 * scripts fetched before it are the start's own on a slow machine too.
 */
async function noteWhenShown(page: Page, text: string): Promise<void> {
  await page.addInitScript((label) => {
    const state = window as unknown as { shownAt?: number };
    const idle = window.requestIdleCallback.bind(window);
    const held: Parameters<typeof idle>[] = [];
    window.requestIdleCallback = (...args) => {
      if (state.shownAt !== undefined) return idle(...args);
      held.push(args);
      return 0;
    };
    const look = () => {
      const shown = [...document.querySelectorAll('ion-button, button')].some(
        (b) => b.textContent?.trim() === label && b.getBoundingClientRect().width > 0,
      );
      if (!shown) return requestAnimationFrame(look);
      state.shownAt = performance.now();
      for (const args of held) idle(...args);
    };
    requestAnimationFrame(look);
  }, text);
}

/**
 * The scripts, but the main one, the page had started to fetch when the button was shown, each
 * with whether it was asked for while the page was still being read (the main script runs only
 * after that, so none of the scripts it imports can be).
 */
async function scriptsBeforeShown(page: Page): Promise<{ file: string; early: boolean }[]> {
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
  return page.evaluate(() => {
    const shownAt = (window as unknown as { shownAt: number }).shownAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const file = (e: PerformanceEntry) => new URL(e.name).pathname.split('/').pop() ?? '';
    const read = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
    return entries
      .filter((e) => e.startTime < shownAt && file(e).endsWith('.js') && !/^main-\w+\.js$/.test(file(e)))
      .map((e) => ({ file: file(e), early: e.startTime <= read }));
  });
}

/**
 * The scripts the page asks for while it is read (`modulepreload`); every script fetched before
 * the noted screen was shown is one of them, asked for early: none was found only when the
 * script importing it ran.
 */
async function everyScriptPreloaded(page: Page): Promise<(string | null)[]> {
  const preloads = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('href')));
  expect(preloads.length).toBeGreaterThan(0);
  const fetched = await scriptsBeforeShown(page);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((s) => !s.early || !preloads.includes(s.file))).toEqual([]);
  return preloads;
}

test.describe('first load', () => {
  test("a returning user's start asks for all of the tab shell's and Home's code at once", async ({ page }) => {
    await noteWhenShown(page, 'Office Visit');
    await openWithUser(page);
    const preloads = await everyScriptPreloaded(page);
    // The build marked those scripts, and the main one, for compiling while they stream in.
    const main = await page.locator('script[type="module"]').getAttribute('src');
    for (const file of [main, preloads[0]]) {
      const code = await (await page.request.get(`/${file}`)).text();
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), `${file} carries the compile hint`).toBe(true);
    }
    // The first tab is the working shell, not a half-built one.
    await page.getByRole('button', { name: 'Office Visit' }).click();
    await expect(page.getByRole('button', { name: 'New Requisition' })).toBeVisible();
  });

  test("the login screen asks for its own code at once, and for none of the tab shell's", async ({ page }) => {
    await noteWhenShown(page, 'Login');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const preloads = await everyScriptPreloaded(page);
    // The tab shell's code is not among them.
    for (const file of preloads) {
      const code = await (await page.request.get(`/${file}`)).text();
      expect(code.includes('page-tabs'), `${file} is not the tab shell's`).toBe(false);
    }
  });
});
