// Hostile texts in every field that a card, a form or a notice shows: no script runs, no
// dialog opens, and the text shows literally.
import type { Page } from '@playwright/test';

import { expect, openWithUser, screen, test } from './support/fixtures';
import { recordNotices } from './support/notices';
import { pullToRefresh } from './support/gestures';
import {
  OPERATIONS,
  answerAll,
  everyRole,
  listed,
  openCaseScreen,
  prepareCase,
  type OperationCase,
} from './support/operations';
import { HOSTILE_TEXTS, watchForScripts } from './support/robust';

/** The select box that each option list fills. */
const SELECT_LISTS: Record<string, string> = {
  getAllProjectList: 'concern',
  getLunchItemList: 'lunch_item',
  hrLeaveTypeList: 'leave_type',
};
/** Members kept as they are, so that the cards keep their buttons. */
const KEPT = new Set(['id', 'approval_status', 'checkin_status', 'lunch', 'concern']);

function hostileRecord(text: string, i: number): Record<string, unknown> {
  const record = listed({ id: 200 + i });
  for (const member of Object.keys(record)) if (!KEPT.has(member)) record[member] = text;
  return { ...record, projectName: text, leave_type: text };
}

/** All the text that the shown screen holds, its select options included. */
function shownText(page: Page): Promise<string> {
  return screen(page).evaluate((el) => el.textContent ?? '');
}

const lists = OPERATIONS.filter((c) => c.kind === 'list' && !c.skipFirst);

async function send(page: Page, c: OperationCase) {
  await prepareCase(page, c);
  if (c.trigger.button) await c.trigger.button(page).tap();
  if (c.trigger.refresh) await pullToRefresh(page);
}

for (const c of lists) {
  test(`${c.title}: every listed text shows literally`, async ({ page }) => {
    const check = await watchForScripts(page);
    await answerAll(page, { [c.name]: { json: HOSTILE_TEXTS.map(hostileRecord) } });
    await openCaseScreen(page, c);
    await send(page, c);
    const select = SELECT_LISTS[c.name];
    if (select) {
      await expect(screen(page).locator(`ion-select[formcontrolname="${select}"] ion-select-option`)).toHaveCount(
        HOSTILE_TEXTS.length,
        { timeout: 10_000 },
      );
    } else {
      await expect(screen(page).locator('record-card, requisition-card')).toHaveCount(HOSTILE_TEXTS.length, {
        timeout: 10_000,
      });
    }
    const text = await shownText(page);
    for (const hostile of HOSTILE_TEXTS) expect(text, hostile.slice(0, 60)).toContain(hostile);
    // Nothing became markup: no element that a payload names exists in the screen.
    expect(await screen(page).locator('img[src="x"], svg[onload], script, iframe, a[href^="javascript"]').count()).toBe(
      0,
    );
    await page.waitForTimeout(300);
    await check();
  });
}

const withFailureNotice = OPERATIONS.filter((c) => c.failureMember !== null && !c.skipFirst);

for (const c of withFailureNotice) {
  for (const [i, hostile] of HOSTILE_TEXTS.entries()) {
    test(`${c.title}: the failure text ${i + 1} shows literally in the notice`, async ({ page }) => {
      const check = await watchForScripts(page);
      await recordNotices(page);
      await answerAll(page, { [c.name]: { status: 500, json: { errors: hostile, error: hostile } } });
      await openCaseScreen(page, c);
      await send(page, c);
      const toast = page.locator('ion-toast').last();
      await expect(toast).toBeAttached({ timeout: 10_000 });
      await expect(toast.locator('.toast-message')).toHaveText(hostile.trim() === '' ? '' : hostile, {
        useInnerText: false,
      });
      expect(await toast.locator('img, svg[onload], script, iframe, a').count()).toBe(0);
      await check();
    });
  }
}

const forms = OPERATIONS.filter((c) => (c.trigger.typed?.length ?? 0) > 0);

for (const c of forms) {
  for (const [i, hostile] of HOSTILE_TEXTS.entries()) {
    test(`${c.title}: typed text ${i + 1} is sent and kept literally`, async ({ page }) => {
      const check = await watchForScripts(page);
      const bodies = await answerAll(page, { [c.name]: { status: 500, json: { errors: 'refused' } } });
      await openCaseScreen(page, c);
      await c.trigger.prepare?.(page);
      for (const t of c.trigger.typed ?? []) await t.field(page).fill(hostile);
      await c.trigger.button!(page).tap();
      await expect.poll(() => bodies[c.name].length).toBe(1);
      const sent = bodies[c.name][0] as Record<string, unknown>;
      const typedValues = Object.values(sent).filter((v) => v === hostile);
      expect(typedValues).toHaveLength(c.trigger.typed!.length);
      for (const t of c.trigger.typed ?? []) await expect(t.field(page)).toHaveValue(hostile);
      await check();
    });
  }
}

for (const [i, hostile] of HOSTILE_TEXTS.entries()) {
  test(`the profile shows name and e-mail ${i + 1} literally`, async ({ page }) => {
    const check = await watchForScripts(page);
    await openWithUser(page, { ...everyRole, name: hostile, email: hostile });
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = page.locator('.profile-line');
    await expect(profile.first()).toHaveText(`Name : ${hostile}`, { useInnerText: false });
    await expect(profile.nth(1)).toHaveText(`Email : ${hostile}`, { useInnerText: false });
    await check();
  });
}
