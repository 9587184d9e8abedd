// Layout at a phone's width (412 px): no value of a card line breaks inside itself, and every
// screen's title is shown whole.
import type { Locator, Page } from '@playwright/test';

import { expect, openWithUser, screen, test } from './support/fixtures';
import { everyRole, listed } from './support/operations';
import { mockOperation } from './support/replies';
import { SCREENS, openStop } from './support/robust';
import { URLS } from './support/urls';

// Overrides the viewport for the tests here. The expectations on wrapping and on one or two title
// lines hold for this width, so another width needs them measured anew.
test.use({ viewport: { width: 412, height: 915 } });

/** The lines an inline element is laid out on. */
const lineBoxes = (el: Locator) =>
  el.evaluate((e) => new Set(Array.from(e.getClientRects()).map((r) => Math.round(r.top))).size);

/**
 * The literal types kept by "as const" let operation index URLS directly; with plain strings the
 * compiler could not tell which keys these are.
 */
const rows = [
  { title: 'My Requisition List', operation: 'getMyRequisitionList' },
  { title: 'Todays Lunch List', operation: 'getTodayLunchList' },
] as const;

for (const r of rows) {
  test(`${r.title}: the status-and-date row wraps between its parts, never inside a value`, async ({ page }) => {
    // The same day is given with a T and a time, with a blank and a time, and as a bare date, so
    // that three shapes of server date are laid out.
    const records = [
      listed({ id: 1, approval_status: 0, date: '2026-12-24T05:55:00' }),
      listed({ id: 2, approval_status: 1, date: '2026-12-24 05:55:00' }),
      listed({ id: 3, approval_status: 0, date: '2026-12-24' }),
    ];
    await mockOperation(page, URLS[r.operation], { json: records });
    await openWithUser(page, everyRole);
    await openStop(
      page,
      SCREENS.find((s) => s.title === r.title)!,
    );
    const row = screen(page).locator('requisition-card .req-row');
    await expect(row).toHaveCount(3);
    for (let i = 0; i < 3; i++) {
      const [status, date] = [row.nth(i).locator('p').first(), row.nth(i).locator('p').last()];
      await expect(status).toContainText('Status');
      await expect(date).toContainText('Date');
      for (const value of [status, date]) {
        // The direct-child selector picks the value after the label and no deeper element. One
        // distinct top means one line; the second argument puts the value's text into the failure
        // message.
        expect(await lineBoxes(value.locator(':scope > :last-child')), await value.innerText()).toBe(1);
      }
      // The date stands at the right, on the status's line or under it.
      const [rowBox, dateBox, statusBox] = [
        await row.nth(i).boundingBox(),
        await date.boundingBox(),
        await status.boundingBox(),
      ];
      // Right edges are compared with a tolerance for fractional pixels: a row from 16 with width
      // 380 ends at 396, and a date ending at 395 is 1 away and passes.
      expect(Math.abs(rowBox!.x + rowBox!.width - (dateBox!.x + dateBox!.width))).toBeLessThan(2);
      expect(statusBox!.x).toBeCloseTo(rowBox!.x, 0);
    }
    // The longest pair does not fit beside each other at this width: it takes two lines.
    const first = row.first().locator('p');
    const tops = await first.evaluateAll((ps) => ps.map((p) => Math.round(p.getBoundingClientRect().top)));
    expect(tops[0]).toBeLessThan(tops[1]);
  });
}

test('the decisions on leave cards are bold, in the text colour of their card', async ({ page }) => {
  await mockOperation(page, URLS.getHRLeaveList, {
    json: [listed({ id: 1, head_approved_status: 'Approved' }), listed({ id: 2, head_approved_status: 'Rejected' })],
  });
  await openWithUser(page, everyRole);
  await openStop(
    page,
    SCREENS.find((s) => s.title === 'ERP Leave Approval List')!,
  );
  for (const [i, word] of ['Approved', 'Rejected'].entries()) {
    const line = screen(page).locator('record-card').nth(i).locator('p', { hasText: 'Head Approve Status' });
    const value = line.locator('strong');
    await expect(value).toHaveText(word);
    await expect(value).toHaveCSS('font-weight', '700');
    // The expected colour is read from the label beside the value, so the test follows whatever
    // text colour the card has.
    const colour = await line.locator('.line-label').evaluate((l) => getComputedStyle(l).color);
    await expect(value).toHaveCSS('color', colour);
  }
});

/** The title's text as laid out in its shadow tree: wider or taller than its box means cut. */
async function titleCut(page: Page): Promise<{ text: string; cut: boolean; lines: number }> {
  return screen(page)
    .locator('ion-title')
    .evaluate((title) => {
      const inner = title.shadowRoot!.querySelector('.toolbar-title') as HTMLElement;
      const range = document.createRange();
      // A range over the title's own content gives rectangles for the laid-out text, so distinct
      // tops count the lines. The box that could clip them is measured separately, inside the
      // shadow root.
      range.selectNodeContents(title);
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      return {
        text: title.textContent!.trim(),
        cut: inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1,
        lines,
      };
    });
}

test('every title is shown whole at 412 px, the long ones on two lines', async ({ page }) => {
  test.setTimeout(90_000);
  await openWithUser(page, everyRole);
  for (const stop of SCREENS.filter((s) => s.path.length > 1)) {
    await openStop(page, stop);
    const shown = await titleCut(page);
    expect({ text: shown.text, cut: shown.cut }, stop.title).toEqual({ text: stop.title, cut: false });
    if (stop.title === 'My Attendance Adjustment Request') expect(shown.lines).toBe(2);
    if (stop.title === 'My Attendance') expect(shown.lines).toBe(1);
    // One tap on back for each step of the path returns to the start, and the wait for Office
    // Visit keeps the next stop from beginning in mid-transition.
    for (const _ of stop.path) await screen(page).locator('ion-back-button').click();
    await expect(screen(page).getByRole('button', { name: 'Office Visit' })).toBeVisible();
  }
});
