// Hit areas a thumb can reach: every card button and menu entry takes a tap anywhere on a
// 44 × 44 px square around its middle, drawn at its own size; the cards of the leave and
// attendance lists are articles with a name, as the requisition cards are; a tap on the shown
// tab takes it back to its root.
import { expect, openFromHome, openWithUser, screen, test, type Page } from './support/fixtures';
import { everyRole, listed } from './support/operations';
import { mockOperation } from './support/replies';
import { URLS, type OperationName } from './support/urls';

const HALF = 22;

interface HitScreen {
  readonly path: readonly string[];
  readonly operation?: OperationName;
  /** The texts of the buttons the screen shows. */
  readonly buttons: readonly string[];
}

const HIT_SCREENS: readonly HitScreen[] = [
  { path: [], buttons: ['Office Visit', 'Hr & Admin'] },
  {
    path: ['Office Visit'],
    buttons: ['New Requisition', 'My Requisition', 'Requisitions to Approve', 'Todays Lunch List'],
  },
  { path: ['Hr & Admin'], buttons: ['Leave Application', 'Attendance Adjustment'] },
  { path: ['Hr & Admin', 'Leave Application'], buttons: ['Create New', 'My Leave Application'] },
  { path: ['Office Visit', 'Requisitions to Approve'], operation: 'getallRequisitionLis', buttons: ['Approve'] },
  {
    path: ['Office Visit', 'Todays Approved Requisition List'],
    operation: 'getCheckInCheckOutList',
    buttons: ['Check In', 'Check Out'],
  },
  {
    path: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'],
    operation: 'getHeadLeaveList',
    buttons: ['Approve', 'Reject'],
  },
  {
    path: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'],
    operation: 'getHrAttApprList',
    buttons: ['Approve', 'Reject'],
  },
];

/**
 * For each shown button with this text, brought to the middle of the view: its drawn height and
 * what `elementFromPoint` finds at the four corners of the square (just inside), as "hit" when
 * it is the button or a part of it, otherwise the element's own tag and text.
 */
function cornerHits(page: Page, text: string) {
  return screen(page).evaluate(
    (root, [name, half]) => {
      const buttons = [...root.querySelectorAll<HTMLElement>('button, ion-button')].filter(
        (b) => b.textContent?.trim() === name && b.checkVisibility(),
      );
      return buttons.slice(0, 3).map((button) => {
        button.scrollIntoView({ block: 'center' });
        const r = button.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const inside = half - 0.5;
        const corners = [
          [x - inside, y - inside],
          [x + inside, y - inside],
          [x - inside, y + inside],
          [x + inside, y + inside],
        ].map(([cx, cy]) => {
          const hit = document.elementFromPoint(cx!, cy!);
          return hit && (hit === button || button.contains(hit))
            ? 'hit'
            : `${hit?.tagName ?? 'nothing'} ${hit?.textContent?.trim().slice(0, 20) ?? ''}`;
        });
        return { height: Math.round(r.height), corners };
      });
    },
    [text, HALF] as const,
  );
}

test.describe('hit areas', () => {
  for (const s of HIT_SCREENS) {
    test(`${s.path.join(' > ') || 'Home'}: ${s.buttons.join(', ')} reached on a 44 px square, drawn as before`, async ({
      page,
    }) => {
      if (s.operation) {
        const records = [1, 2, 3].map((i) => listed({ id: i, checkin_status: i === 2 ? 1 : 0 }));
        await mockOperation(page, URLS[s.operation], { json: records });
      }
      await openWithUser(page, everyRole);
      await openFromHome(page, ...s.path);
      for (const text of s.buttons) {
        await expect(screen(page).getByRole('button', { name: text, exact: true }).first()).toBeVisible();
        // Polled: while the screen slides in, the stack itself takes the taps.
        await expect
          .poll(async () => (await cornerHits(page, text)).map((f) => f.corners), { message: text })
          .toEqual(expect.arrayContaining([['hit', 'hit', 'hit', 'hit']]));
        const found = await cornerHits(page, text);
        expect(found.length, text).toBeGreaterThan(0);
        for (const f of found) {
          expect(f.corners, text).toEqual(['hit', 'hit', 'hit', 'hit']);
          // A larger hit area, not a larger button.
          expect(f.height, text).toBeLessThan(2 * HALF);
        }
      }
    });
  }
});

test.describe('cards as articles', () => {
  const lists = [
    { path: ['Hr & Admin', 'Leave Application', 'Head Leave Approval'], operation: 'getHeadLeaveList' },
    { path: ['Hr & Admin', 'Leave Application', 'ERP Leave Adjustment'], operation: 'getHRLeaveList' },
    { path: ['Hr & Admin', 'Attendance Adjustment', 'Head Attendance Approval'], operation: 'getHeadAttApprList' },
    { path: ['Hr & Admin', 'Attendance Adjustment', 'ERP Attendance Adjustment'], operation: 'getHrAttApprList' },
  ] as const;
  for (const l of lists) {
    test(`${l.path.at(-1)}: each card an article named by its first lines`, async ({ page }) => {
      await mockOperation(page, URLS[l.operation], {
        json: [listed({ id: 1, emp_name: 'Rahim Uddin' }), listed({ id: 2, emp_name: 'Karim Ali', emp_id_no: 'E2' })],
      });
      await openWithUser(page, everyRole);
      await openFromHome(page, ...l.path);
      const articles = screen(page).getByRole('article');
      await expect(articles).toHaveCount(2);
      await expect(screen(page).getByRole('article', { name: /Rahim Uddin/ })).toHaveCount(1);
      await expect(screen(page).getByRole('article', { name: /Karim Ali/ })).toContainText('Karim Ali');
    });
  }
});

test('a tap on the shown tab takes it back to its root; another tab keeps its screens', async ({ page }) => {
  await openWithUser(page, everyRole);
  await openFromHome(page, 'Office Visit', 'New Requisition');
  const homeTab = page.locator('ion-tab-button[tab="home"]');
  const aboutTab = page.locator('ion-tab-button[tab="about"]');
  await aboutTab.click();
  await expect(page.locator('ion-tab[tab="about"]')).not.toHaveClass(/tab-hidden/);
  // Back on Home's tab: the screen it was left on.
  await homeTab.click();
  await expect(screen(page).locator('ion-title')).toHaveText('Visitor Entry Approval Request');
  // Once more on the shown tab: its root.
  await homeTab.click();
  await expect(screen(page).getByRole('button', { name: 'Office Visit', exact: true })).toBeVisible();
  await expect(screen(page).locator('ion-back-button')).toHaveCount(0);
  await expect(page.locator('ion-tab[tab="home"] ion-nav > .ion-page')).toHaveCount(1);
  // At the root, another tap changes nothing.
  await homeTab.click();
  await expect(screen(page).getByRole('button', { name: 'Office Visit', exact: true })).toBeVisible();
});
