// What a finger does on the screens: pull a list down, pick a day or a time, choose an option.
import { expect, type Locator, type Page } from '@playwright/test';

import { screen } from './fixtures';

/**
 * Puts a finger on the shown list and drags it down until the refresher is being pulled; the
 * returned step drags on until the refresher is ready and lets go, which starts the refresh.
 * Every move waits for the refresher to have taken the one before (its progress, the pull over
 * its `pullMin`), so that on a slow machine the finger neither overshoots nor lingers: a finger
 * still moving once a refresh has ended starts another one.
 */
export async function startPull(page: Page): Promise<() => Promise<void>> {
  const content = screen(page).locator('ion-content');
  const refresher = screen(page).locator('ion-refresher');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // The push animation must be over, so that the touch lands on the list.
  await expect
    .poll(() => content.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y0]))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const progress = () =>
    refresher.evaluate((el) => (el as HTMLElement & { getProgress(): Promise<number> }).getProgress());
  /** Moves the finger to `to` and waits until the refresher has taken the move. */
  const moveTo = async (to: number, timeout?: number) => {
    const before = await progress();
    await touch('touchMove', to);
    await expect.poll(progress, { timeout }).not.toBe(before);
  };
  let y = y0;
  // The refresher sets its gesture up a moment after the screen shows, and one that is still
  // closing after an earlier pull starts none: a short pull (not far enough to refresh) that it
  // did not take is let go and tried again once the refresher is idle.
  await expect(async () => {
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await touch('touchStart', y0);
    try {
      // The first 20 px only start the gesture.
      for (y = y0 + 8; y <= y0 + 24; y += 8) await touch('touchMove', y);
      await moveTo(y, 1000);
    } catch (e) {
      await touch('touchEnd');
      throw e;
    }
  }).toPass();
  return async () => {
    while ((await progress()) < 1) await moveTo((y += 8));
    await touch('touchEnd');
    await cdp.detach();
  };
}

/** Drags the shown list down from its top with a finger and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const letGo = await startPull(page);
  await letGo();
}

/** The picker dialog that is open now: a calendar, time wheels or both. */
export const openPicker = (page: Page) => page.locator('ion-modal.picker-modal.show-modal').last();

/** "Done" on the open picker, which then closes. */
export async function confirmPicker(page: Page): Promise<void> {
  await openPicker(page).getByRole('button', { name: 'Done' }).click({ timeout: 2000 });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 2000 });
}

/** Opens the picker with `opener` and confirms it as it opened: it takes what it shows. */
export async function takeShown(page: Page, opener: Locator): Promise<void> {
  await expect(async () => {
    await opener.click();
    await expect(openPicker(page).locator('ion-datetime')).toHaveClass(/datetime-ready/, { timeout: 2000 });
    await confirmPicker(page);
  }).toPass({ timeout: 15_000 });
}

/**
 * Opens the calendar with `opener`, taps the day (today where none is given) and confirms.
 */
export async function pickDay(page: Page, opener: Locator, day?: Date, options: { click?: boolean } = {}) {
  await expect(async () => {
    await opener.click();
    const modal = openPicker(page);
    if (!day || options.click) {
      // A real pointer tap where the day is drawn, once the calendar is ready and shows its month.
      // Not the locator's click: scrolling the button into view moves the calendar's scroller,
      // which the calendar takes for a swipe to the next month.
      const shown = day ?? new Date();
      await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/, { timeout: 2000 });
      const month = shown.toLocaleString('en-US', { month: 'long' });
      await expect(modal.locator('.calendar-month-year')).toContainText(`${month} ${shown.getFullYear()}`);
      const box = await dayButton(modal, shown).boundingBox();
      if (!box) throw new Error('the day is not drawn');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(dayButton(modal, shown)).toHaveClass(/calendar-day-active/, { timeout: 2000 });
    } else {
      await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/, { timeout: 2000 });
      const month = day.toLocaleString('en-US', { month: 'long' });
      await expect(modal.locator('.calendar-month-year')).toContainText(`${month} ${day.getFullYear()}`);
      // A pointer click on a day at the edge of the next or previous month can scroll the
      // calendar instead; a dispatched tap does not.
      await dayButton(modal, day).dispatchEvent('click');
      await expect(dayButton(modal, day)).toHaveClass(/calendar-day-active/, { timeout: 2000 });
    }
    await confirmPicker(page);
  }).toPass({ timeout: 15_000 });
}

export const dayButton = (modal: Locator, day: Date) =>
  modal.locator(
    `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
  );

/** Sets the open picker's time wheels (hour, minutes, AM/PM), without confirming. */
export async function setWheels(page: Page, time: readonly [string, string, 'AM' | 'PM']): Promise<void> {
  const columns = openPicker(page).locator('ion-picker-column');
  await expect(columns).toHaveCount(3, { timeout: 2000 });
  for (const [i, text] of time.entries()) {
    await columns
      .nth(i)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .click({ timeout: 2000 });
  }
  await page.waitForTimeout(400);
}

/**
 * Picks a time on the wheels (hour, minutes, AM/PM) and confirms; `shown` is how the screen
 * must then show it. A tap on a wheel that is still settling can land on a neighbour: then the
 * wheels are set again.
 */
export async function pickTime(
  page: Page,
  opener: Locator,
  time: readonly [string, string, 'AM' | 'PM'],
  shown?: Locator,
) {
  await expect(async () => {
    await opener.click();
    await expect(openPicker(page).locator('ion-datetime')).toHaveClass(/datetime-ready/, { timeout: 2000 });
    await setWheels(page, time);
    await confirmPicker(page);
    if (shown) await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The select box of the shown screen bound to this form control. */
export const control = (page: Page, name: string) => screen(page).locator(`ion-select[formcontrolname="${name}"]`);

/** The select box of the shown screen with this label. */
export const labelled = (page: Page, label: string) => screen(page).locator('ion-select', { hasText: label });

/** Chooses an option of a popover select box; the box then shows it. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover ion-select-popover');
  await popover.getByText(option, { exact: true }).click();
  await expect(popover).toHaveCount(0);
  await expect(select).toContainText(option);
}
