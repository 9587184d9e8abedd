// What the four office-visit lists share: the requisition card, odd replies, pull to refresh.
import { expect, openFromHome, openWithUser, screen, test } from './support/fixtures';
import { mockOperation, noteRepliesRead, repliesRead } from './support/replies';
import { startPull } from './support/gestures';
import { card, cardTexts, deskUser, open, overlay, record } from './support/office';
import { URLS } from './support/urls';

/**
 * The button text and the title differ for the first row. The pull-to-refresh tests pick rows 1
 * and 2 by position, and as const keeps those indexes typed as present.
 */
const screens = [
  { list: URLS.getMyRequisitionList, button: 'My Requisition', title: 'My Requisition List' },
  { list: URLS.getallRequisitionLis, button: 'Requisitions to Approve', title: 'Requisitions to Approve' },
  {
    list: URLS.getCheckInCheckOutList,
    button: 'Todays Approved Requisition List',
    title: 'Todays Approved Requisition List',
  },
  { list: URLS.getTodayLunchList, button: 'Todays Lunch List', title: 'Todays Lunch List' },
] as const;

test.describe('requisition cards', () => {
  test('each screen shows its own lines and buttons for a table of records', async ({ page }) => {
    // The same field comes as number, text, boolean, empty text or null across the four records,
    // so the checks below pin how loosely typed replies are displayed.
    const records = [
      record(1, { approval_status: 1, checkin_status: '1', lunch: 0 }),
      record('2', { approval_status: '0', lunch: '', otp: null, serial_no: '', uname: '', no_of_visitor: 0 }),
      record(3, { approval_status: 2, checkin_status: 2, lunch: 2, no_of_visitor: null }),
      record(4, { approval_status: true, checkin_status: null, lunch: true, otp: 0 }),
    ];
    for (const s of screens) await mockOperation(page, s.list, { json: records });
    /** The first lines of a card: visitors, name, designation, mobile. */
    const visitor = (id: number, visitors: number) => [
      `No of Visitor : ${visitors}`,
      `Name : Visitor ${id}`,
      'Designation : Buyer',
      `Mobile : 0171${id}`,
    ];
    // Starts from a list, goes back one step to the office-visit menu and opens the next list.
    // Waiting for four cards matters, as the plain expect calls that follow don't retry.
    const openNext = async (button: string) => {
      await screen(page).locator('ion-back-button').click();
      await openFromHome(page, button);
      await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    };
    await open(page, 'My Requisition');
    await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    expect(await cardTexts(page, 0)).toEqual([
      ...visitor(1, 2),
      'To Be Visited : Dhaka Factory',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Approved',
      'Date : 2021-01-05 10:30:00',
    ]);
    await expect(card(page, 1).locator('.status-approved')).toHaveCSS('font-weight', '700');
    await expect(card(page, 2).locator('.status-rejected')).toHaveText('Not-Approved');
    // The browser reports a computed colour as text such as "rgb(200, 30, 30)"; the digits become
    // three numbers. The checks then use ranges, so a theme may shift the shade a little without
    // failing.
    const rgb = async (id: number | string, cls: string) =>
      (
        await card(page, id)
          .locator(cls)
          .evaluate((e) => getComputedStyle(e).color)
      )
        .match(/\d+/g)!
        .map(Number);
    const [r1, g1, b1] = await rgb(2, '.status-rejected');
    expect(r1! > 150 && g1! < 80 && b1! < 80, `red, got ${String([r1, g1, b1])}`).toBe(true);
    const [r2, g2, b2] = await rgb(1, '.status-approved');
    expect(g2! > r2! + 40 && g2! > b2!, `green, got ${String([r2, g2, b2])}`).toBe(true);
    await expect(card(page, 2).locator('.status-rejected')).toHaveCSS('font-weight', '700');
    // A count of 0 is still displayed, while the null of record 3 drops the whole line, which is
    // why its first line is the name.
    expect((await cardTexts(page, 1))[0]).toBe('No of Visitor : 0');
    expect((await cardTexts(page, 2)).slice(0, 1)).toEqual(['Name : Visitor 3']);
    // A value of 2 is neither yes nor no: the label stays with nothing after it. The boolean true
    // of record 4 reads as "Yes".
    expect(await cardTexts(page, 2)).toContain('Lunch :');
    expect(await cardTexts(page, 2)).toContain('Status :');
    expect(await cardTexts(page, 3)).toContain('Lunch : Yes');
    await expect(screen(page).locator('requisition-card').getByRole('button')).toHaveCount(0);

    await openNext('Requisitions to Approve');
    expect(await cardTexts(page, 1)).toEqual([
      ...visitor(2, 0),
      'To Be Visited : Dhaka Factory',
      'Date : 2021-01-05 10:30:00',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Not-Approved',
    ]);
    expect(await cardTexts(page, 0)).toContain('Requisition By : Rahim Uddin');
    // "Approve" only where approval_status equals 0
    for (const [id, buttons] of [
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 0],
    ] as const) {
      // The text '0' of record 2 counts as 0 and gets the button; 1, 2 and true don't.
      await expect(card(page, id).getByRole('button', { name: 'Approve' })).toHaveCount(buttons);
    }

    await openNext('Todays Approved Requisition List');
    expect(await cardTexts(page, 0)).toEqual([
      ...visitor(1, 2),
      'OTP : 482913',
      'Serial No : 4',
      'To Be Visited : Dhaka Factory',
      'Date : 2021-01-05 10:30:00',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Requisition By : Rahim Uddin',
    ]);
    // Cuts "OTP : 482913" down to "OTP". toContain on an array compares whole elements, so full
    // lines would let the negative checks pass even with the label present.
    const labels = (texts: string[]) => texts.map((t) => t.split(' :')[0]);
    expect(labels(await cardTexts(page, 1))).not.toContain('OTP');
    expect(labels(await cardTexts(page, 1))).not.toContain('Serial No');
    expect(labels(await cardTexts(page, 1))).not.toContain('Requisition By');
    expect(labels(await cardTexts(page, 3))).not.toContain('OTP');
    // Here checkin_status decides: the text '1' of record 1 offers "Check Out", and 2 or null
    // offers no button. Record 2 keeps the default of record() and offers "Check In".
    for (const [id, name] of [
      [1, 'Check Out'],
      [2, 'Check In'],
      [3, null],
      [4, null],
    ] as const) {
      const buttons = card(page, id).getByRole('button');
      if (name) await expect(buttons).toHaveText([name]);
      else await expect(buttons).toHaveCount(0);
    }

    await openNext('Todays Lunch List');
    // Unlike the desk list, this one keeps the OTP label for a null code, and record 4 shows its
    // 0.
    expect(await cardTexts(page, 1)).toEqual([
      ...visitor(2, 0),
      'OTP :',
      'To Be Visited : Dhaka Factory',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Not-Approved',
      'Date : 2021-01-05 10:30:00',
    ]);
    expect(await cardTexts(page, 3)).toContain('OTP : 0');
    await expect(screen(page).locator('requisition-card').getByRole('button')).toHaveCount(0);
  });

  for (const s of screens) {
    test(`${s.title}: empty and non-array replies show no cards, without errors`, async ({ page, pageErrors }) => {
      const replies = [
        { json: [] },
        { json: null },
        { json: { status: 'success' } },
        { json: 'text' },
        { json: [1, 'x', null] },
      ];
      // Has to come before the first open so that the first reply is counted. Without the count,
      // the checks for no cards could pass before the reply had been read.
      await noteRepliesRead(page);
      for (const reply of replies) {
        // Drops the handler of the previous reply, so one mock at a time answers for this list.
        await page.unrouteAll();
        await mockOperation(page, s.list, reply);
        await open(page, s.button);
        await expect(screen(page).locator('ion-title')).toHaveText(s.title);
        // Each open loads the page anew: this reply is the first the page has read.
        await expect.poll(() => repliesRead(page, s.list)).toBe(1);
        await expect(screen(page).locator('requisition-card'), JSON.stringify(reply.json)).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  // No timing here: the bench measures how soon (bench/lists.mjs).
  test('500 records: every one its card, in reply order', async ({ page }) => {
    // approval_status alternates between 0 and 1, so both kinds of card are mixed through the
    // list.
    const many = Array.from({ length: 500 }, (_, i) => record(i + 1, { approval_status: i % 2 }));
    await mockOperation(page, URLS.getMyRequisitionList, { json: many });
    await openWithUser(page, deskUser);
    await openFromHome(page, 'Office Visit', 'My Requisition');
    await expect(screen(page).locator('requisition-card')).toHaveCount(500);
    await expect(card(page, 500)).toBeAttached();
    // Every record has its card, in reply order.
    const headers = await screen(page)
      .locator('requisition-card')
      .evaluateAll((cards) => cards.map((c) => (c.textContent ?? '').match(/REQ NO # (\d+)/)?.[1]));
    expect(headers).toEqual(many.map((r) => String(r.id)));
  });
});

for (const s of [screens[1], screens[2]]) {
  test(`${s.title}: pull to refresh replaces the list without the overlay`, async ({ page }) => {
    let calls = 0;
    // The delay holds both the first load and the refresh open for 700 ms, which leaves time for
    // the waiting state to be observed.
    await mockOperation(page, s.list, () => ({
      delay: 700,
      json: calls++ === 0 ? [record(1)] : [record(2), record(3)],
    }));
    await open(page, s.button);
    await expect(card(page, 1)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    // startPull keeps the finger down and returns the function that lifts it, so the two texts can
    // be checked in turn: one while pulling, one after release.
    const release = await startPull(page);
    await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
    await release();
    await expect(screen(page).getByText('Refreshing...')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, 3)).toBeVisible();
    // Card 1 must vanish: the second reply replaces the first instead of being added to it.
    await expect(card(page, 1)).toHaveCount(0);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    // One load on opening and one for the pull; a third would mean a repeated request.
    expect(calls).toBe(2);
  });
}
