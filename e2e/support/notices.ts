import { expect, type Page } from '@playwright/test';

/** A notice on screen with exactly this text. */
export function notice(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** A notice with this text is shown, set to go after `duration` ms. */
export async function expectNotice(page: Page, text: string, duration: number): Promise<void> {
  const toast = notice(page, text).last();
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(duration);
}

/** After the request has had its reply, no notice came up. */
export async function expectNoNotice(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Records the text of every notice that appears, in order. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of Array.from(r.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
}
