// The search field above every long list, "Nothing to show" for an empty reply, and what a
// failed load shows instead.
import type { Locator, Request } from '@playwright/test';

import { thisMonth } from './support/dates';
import { expect, openFromHome, openWithUser, screen, test, type Page } from './support/fixtures';
import { pickDate } from './support/leave';
import { notice } from './support/notices';
import { everyRole, listed } from './support/operations';
import { mockOperation } from './support/replies';
import { SCREENS, back, openStop } from './support/robust';
import { API, API2, URLS, type OperationName } from './support/urls';

/**
 * One row of the table that the looping tests run over. The title has to equal a title in SCREENS,
 * because openList and backHome look the route up by it.
 */
interface ListScreen {
  readonly title: string;
  readonly operation: OperationName;
  /** The card element of the screen. */
  readonly card: 'requisition-card' | 'record-card';
  /** A date-range search: its list comes after "Search". */
  readonly search?: true;
  /** A failed load shows the server's text in a notice. */
  readonly notice?: true;
}

/**
 * Order matters here: other tests take the first two rows with slice(0, 2), row 1 for approvals
 * and row 2 for the desk. Add new screens at the end.
 */
const LIST_SCREENS: readonly ListScreen[] = [
  { title: 'My Requisition List', operation: 'getMyRequisitionList', card: 'requisition-card' },
  { title: 'Requisitions to Approve', operation: 'getallRequisitionLis', card: 'requisition-card' },
  { title: 'Todays Approved Requisition List', operation: 'getCheckInCheckOutList', card: 'requisition-card' },
  { title: 'Todays Lunch List', operation: 'getTodayLunchList', card: 'requisition-card' },
  { title: 'Head Leave Approval List', operation: 'getHeadLeaveList', card: 'record-card', notice: true },
  { title: 'ERP Leave Approval List', operation: 'getHRLeaveList', card: 'record-card', notice: true },
  { title: 'Head Attendance Approval List', operation: 'getHeadAttApprList', card: 'record-card', notice: true },
  { title: 'ERP Attendance Approval List', operation: 'getHrAttApprList', card: 'record-card', notice: true },
  { title: 'My Leave Status', operation: 'getMyLeaveList', card: 'record-card', search: true, notice: true },
  { title: 'My Attendance', operation: 'searchEmpAttn', card: 'record-card', search: true, notice: true },
  {
    title: 'My Attendance Adjustment Request',
    operation: 'getMyAttAdjSummary',
    card: 'record-card',
    search: true,
    notice: true,
  },
];

/** A record every list shows, named so that the search can tell the cards apart. */
const guest = (n: number, over: Record<string, unknown> = {}) =>
  listed({
    id: 500 + n,
    name: `Guest ${n % 2 ? 'Hossaín' : 'Rahim'} ${n}`,
    emp_name: `Guest ${n % 2 ? 'Hossaín' : 'Rahim'} ${n}`,
    in_time: `09:${String(n).padStart(2, '0')}:00`,
    att_date: `2030-01-${String(n).padStart(2, '0')}`,
    leave_message: `Reason of Guest ${n}`,
    approval_message: `Reason of Guest ${n % 2 ? 'Hossaín' : 'Rahim'} ${n}`,
    ...over,
  });
/**
 * Numbers run from 1, so odd ones are Hossaín and even ones Rahim: guests(12) holds six of each,
 * with ids 501 to 512.
 */
const guests = (n: number) => Array.from({ length: n }, (_, i) => guest(i + 1));

/**
 * The lookup by role skips hidden elements, so a count of 0 means that no search field is exposed
 * to the user, whether it is missing or hidden.
 */
const field = (page: Page) => screen(page).getByRole('search', { name: 'Search this list' }).locator('input');
const clearButton = (page: Page) => screen(page).getByRole('button', { name: 'Clear the search' });
const shownLine = (page: Page) => screen(page).getByRole('status');
const nothing = (page: Page) => screen(page).getByText('Nothing to show', { exact: true });

/** Opens the list screen; a search screen gets its list by a search over two dates. */
async function openList(page: Page, s: ListScreen): Promise<void> {
  await openStop(
    page,
    SCREENS.find((stop) => stop.title === s.title)!,
  );
  if (!s.search) return;
  await pickDate(page, 'Start Date', thisMonth(1));
  await pickDate(page, 'End Date', thisMonth(2));
  // Role names match as case-insensitive substrings by default, so without exact the name could
  // also match a button such as "Clear the search".
  await screen(page).getByRole('button', { name: 'Search', exact: true }).click();
}

/** Back from the list screen to Home's root. */
async function backHome(page: Page, s: ListScreen): Promise<void> {
  const { path } = SCREENS.find((stop) => stop.title === s.title)!;
  // One step back for each entry in the stop's path, so the same helper serves lists at different
  // depths.
  for (let i = 0; i < path.length; i++) await back(page);
  await expect(screen(page).getByRole('button', { name: 'Office Visit', exact: true })).toBeVisible();
}

/** The texts of the cards left in view, in page order. */
async function shownCards(page: Page, s: ListScreen): Promise<string[]> {
  // The text content: a card off screen is not laid out, so it has no inner text.
  const texts = await screen(page)
    .locator(`${s.card}:visible`)
    .evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
  // Reduces a card to its guest name, or to its January date where no name comes first. "Guest
  // Hossaín 11" is matched in full, since \S+ accepts the accented letter. A card that matches
  // neither form comes back whole, so a failing comparison prints its text.
  return texts.map((t) => /Guest \S+ \d+|2030-01-\d\d/.exec(t)?.[0] ?? t);
}

/** Every request to either server from now on. */
function requestsSent(page: Page): Request[] {
  // The array is returned at once and keeps filling as requests go out, so callers read it at the
  // end of their steps.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API) || r.url().startsWith(API2)) sent.push(r);
  });
  return sent;
}

async function type(input: Locator, text: string) {
  await input.click();
  // Keystrokes add to what the field holds, unlike fill, which replaces it. The two-step search
  // relies on this: "HOSSAIN" followed by " 11" becomes "HOSSAIN 11".
  await input.pressSequentially(text);
}

test.describe('the search field of a list', () => {
  for (const s of LIST_SCREENS) {
    test(`${s.title}: above 9 cards; every typed word, case and accents ignored; "N of M shown"; nothing sent`, async ({
      page,
    }) => {
      await mockOperation(page, URLS[s.operation], { json: guests(12) });
      await openWithUser(page, everyRole);
      await openList(page, s);
      await expect(screen(page).locator(s.card)).toHaveCount(12);
      await expect(shownLine(page)).toHaveCount(0);
      // Recording begins after the list has loaded, so its own request doesn't count against the
      // "nothing sent" check at the end.
      const sent = requestsSent(page);
      // Typed in two steps: one word, then a second one that every card left must hold too.
      const steps: [string, string[]][] =
        s.operation === 'searchEmpAttn'
          ? [
              ['2030-01-1', ['2030-01-10', '2030-01-11', '2030-01-12']],
              [' 09:11', ['2030-01-11']],
            ]
          : [
              ['HOSSAIN', [1, 3, 5, 7, 9, 11].map((n) => `Guest Hossaín ${n}`)],
              [' 11', ['Guest Hossaín 11']],
            ];
      // With names, "HOSSAIN" leaves the six odd guests ("6 of 12 shown") and adding " 11" leaves
      // one. With attendance, "2030-01-1" leaves days 10 to 12, as day 1 reads "2030-01-01", and "
      // 09:11" then picks the card by its in_time.
      for (const [words, expected] of steps) {
        await type(field(page), words);
        await expect(shownLine(page), words).toHaveText(`${expected.length} of 12 shown`);
        // shownCards reads the page once without retrying, so the poll repeats it until the filter
        // has been applied.
        await expect.poll(() => shownCards(page, s), words).toEqual(expected);
      }
      // Every card stays in the page, the left-out ones hidden.
      await expect(screen(page).locator(s.card)).toHaveCount(12);
      await field(page).fill('');
      await expect(shownLine(page)).toHaveCount(0);
      await expect(screen(page).locator(`${s.card}:visible`)).toHaveCount(12);
      // The clear button stands in the field while it holds text, and empties it.
      await expect(clearButton(page)).toHaveCount(0);
      await type(field(page), steps[0]![0]);
      await expect(shownLine(page)).toBeVisible();
      await clearButton(page).click();
      await expect(field(page)).toHaveValue('');
      await expect(field(page)).toBeFocused();
      await expect(clearButton(page)).toHaveCount(0);
      await expect(shownLine(page)).toHaveCount(0);
      await expect(screen(page).locator(`${s.card}:visible`)).toHaveCount(12);
      expect(sent.map((r) => r.url())).toEqual([]);
    });
  }

  test('8 cards or fewer: no field and no count, the cards as they are', async ({ page }) => {
    // Eight is the largest length without a field. Both lists are mocked up front because one
    // session visits them in turn.
    for (const s of LIST_SCREENS.slice(0, 2)) await mockOperation(page, URLS[s.operation], { json: guests(8) });
    await openWithUser(page, everyRole);
    for (const s of LIST_SCREENS.slice(0, 2)) {
      await openList(page, s);
      await expect(screen(page).locator(`${s.card}:visible`)).toHaveCount(8);
      await expect(field(page)).toHaveCount(0);
      await expect(screen(page).locator('list-top input[type=search]')).toBeHidden();
      await expect(shownLine(page)).toHaveCount(0);
      await expect(nothing(page)).toHaveCount(0);
      await backHome(page, s);
    }
  });

  test('the desk finds a visitor by the one-time code, the serial number, a part of a name, a company, a mobile, a date', async ({
    page,
  }) => {
    // The index i starts at 0 while guest numbers start at 1, so the expected names lie one above
    // it: code 700107 is i = 7, Guest 8; serial 3013 is i = 13, Guest 14; the mobile ending in 11
    // is Guest 12. The visit dates are in February, apart from the January att_date values.
    const records = guests(20).map((r, i) => ({
      ...r,
      otp: String(700100 + i),
      serial_no: 3000 + i,
      company: i === 4 ? 'Señor Foods' : 'Acme Ltd',
      ...(i === 9 ? { name: 'Guest Chowdhury 10' } : {}),
      mob: `0181${String(i).padStart(7, '0')}`,
      date: `2030-02-${String(i + 1).padStart(2, '0')} 10:00:00`,
    }));
    await mockOperation(page, URLS.getCheckInCheckOutList, { json: records });
    await openWithUser(page, everyRole);
    await openFromHome(page, 'Office Visit', 'Todays Approved Requisition List');
    const s = LIST_SCREENS[2]!;
    const cases: [string, string[]][] = [
      ['700107', ['Guest Rahim 8']],
      ['3013', ['Guest Rahim 14']],
      ['CHOWDH', ['Guest Chowdhury 10']],
      ['guest chow', ['Guest Chowdhury 10']],
      ['senor', ['Guest Hossaín 5']],
      ['01810000011', ['Guest Rahim 12']],
      ['2030-02-19', ['Guest Hossaín 19']],
    ];
    for (const [words, names] of cases) {
      // fill replaces the whole text, so the cases don't build on one another.
      await field(page).fill(words);
      await expect(shownLine(page), words).toHaveText(`${names.length} of 20 shown`);
      await expect.poll(() => shownCards(page, s), words).toEqual(names);
    }
  });

  test('the typed words stay when the list is fetched again after a decision, and apply to the new reply in its order', async ({
    page,
  }) => {
    const first = guests(12);
    // The reload answers in another order, with the approved card changed and a new record.
    const second = [guest(13), ...guests(12).reverse().slice(0, -1), guest(1, { approval_status: 1 })];
    // The call number starts at 0: the first load gets twelve records, and any later one gets
    // thirteen. The second reply runs 13, 12 down to 2, then Guest 1 as approved.
    await mockOperation(page, URLS.getallRequisitionLis, (_, call) => ({ json: call === 0 ? first : second }));
    await mockOperation(page, URLS.approvalRequisition, { json: { status: 'success', mob: '1', otp: '1' } });
    await mockOperation(page, URLS.sendMsgdata, { json: { status: 'success' } });
    await openWithUser(page, everyRole);
    await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
    const s = LIST_SCREENS[1]!;
    await type(field(page), 'hossain');
    await expect.poll(() => shownCards(page, s)).toEqual([1, 3, 5, 7, 9, 11].map((n) => `Guest Hossaín ${n}`));
    // The locator is resolved at the click, when the filter is on, so it acts on the first visible
    // card, Guest 1.
    const approve = screen(page).locator('requisition-card:visible').first().getByRole('button', { name: 'Approve' });
    await approve.click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    // Guests 1 to 13 hold seven odd numbers, so this count shows that the kept words were applied
    // to the new reply.
    await expect(shownLine(page)).toHaveText('7 of 13 shown');
    await expect.poll(() => shownCards(page, s)).toEqual([13, 11, 9, 7, 5, 3, 1].map((n) => `Guest Hossaín ${n}`));
    await expect(field(page)).toHaveValue('hossain');
    // Guest 1 is now last, and its changed approval_status must have removed the button, although
    // a card for the same id existed before.
    await expect(screen(page).locator('requisition-card:visible').last().getByRole('button')).toHaveCount(0);
  });
});

test.describe('the cards of a long list fetched again', () => {
  test('each reply gets one card per record, in its order, ten to a group, whether it is longer or shorter', async ({
    page,
  }) => {
    // The lengths go down and then up, 25, 12, 31, and the middle reply is reversed, so leftover
    // cards, missing cards and a stale order would all show.
    const replies = [guests(25), guests(12).reverse(), guests(31)];
    await mockOperation(page, URLS.getallRequisitionLis, (_, call) => ({ json: replies[Math.min(call, 2)] }));
    await mockOperation(page, URLS.approvalRequisition, { json: { status: 'success', mob: '1', otp: '1' } });
    await mockOperation(page, URLS.sendMsgdata, { json: { status: 'success' } });
    await openWithUser(page, everyRole);
    await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
    const headers = () => screen(page).locator('requisition-card .req-header').allTextContents();
    const groups = () =>
      screen(page)
        .locator('.card-group')
        .evaluateAll((all) => all.map((g) => g.querySelectorAll('requisition-card').length));
    for (const [i, reply] of replies.entries()) {
      await expect.poll(headers, `reply ${i + 1}`).toEqual(reply.map((r) => `REQ NO # ${String(r['id'])}`));
      // Full groups of ten come first and the remainder last: 25 records give 10, 10, 5; 12 give
      // 10, 2; 31 give 10, 10, 10, 1.
      await expect
        .poll(groups, `reply ${i + 1}`)
        .toEqual(Array.from({ length: Math.ceil(reply.length / 10) }, (_, g) => Math.min(10, reply.length - g * 10)));
      // An approval has the list fetched again.
      if (i < replies.length - 1) await screen(page).getByRole('button', { name: 'Approve' }).first().click();
    }
  });
});

test.describe('an empty reply and a failed load', () => {
  for (const s of LIST_SCREENS) {
    test(`${s.title}: "Nothing to show" for a reply without records; not for a failure`, async ({ page }) => {
      // The first load fails and the second returns an empty list, so one test shows both states
      // on the same screen.
      await mockOperation(page, URLS[s.operation], [{ status: 500, json: { errors: 'List offline' } }, { json: [] }]);
      await openWithUser(page, everyRole);
      // A failure that no screen shows is written to the console; the browser's own line about
      // the status comes first.
      const handled = s.notice
        ? null
        : page.waitForEvent('console', {
            predicate: (m) => m.type() === 'error' && !m.text().startsWith('Failed to load resource'),
          });
      await openList(page, s);
      // The failure shows what it always showed: the server's text in a notice, or nothing.
      if (s.notice) await expect(notice(page, 'List offline')).toBeVisible();
      else await handled;
      // The absence checks below only mean something once the failure has surfaced and the loading
      // overlay is gone; made earlier, they would pass before the reply arrived.
      await expect(screen(page).locator('ion-loading')).toHaveCount(0);
      await expect(nothing(page)).toHaveCount(0);
      await expect(screen(page).locator(s.card)).toHaveCount(0);
      // Once more: the empty reply.
      await backHome(page, s);
      await openList(page, s);
      await expect(nothing(page)).toBeVisible();
      await expect(field(page)).toHaveCount(0);
    });
  }
});
