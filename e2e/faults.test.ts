// One table of server and network faults, run over every operation that a screen sends.
// For each: no uncaught error (the fixture), no wait overlay or refresh indicator left up,
// nothing typed lost, the screen's own notice (or none), and the screen still usable.
import { CONNECTION_TEXT } from '../src/providers/http/failure';
import { expect, screen, test } from './support/fixtures';
import { type Reply } from './support/replies';
import { noticesShown, recordNotices } from './support/notices';
import { pullToRefresh } from './support/gestures';
import { OPERATIONS, answerAll, listed, openCaseScreen, prepareCase, type OperationCase } from './support/operations';

const SERVER_TEXT = 'The leave server is down for maintenance';
/** TIME_LIMIT_MS of src/providers/http/http.ts (that module needs the build's defines). */
const TIME_LIMIT_MS = 30_000;

/** Records whose members have other JSON types than the screens expect. */
const LONG = 'p'.repeat(100 * 1024);
const oddRecords = [
  // A 100 kB text in a member that each kind of card shows.
  listed({ purpose: LONG, leave_message: LONG, approval_message: LONG, in_time: LONG }),
  listed({
    id: 'A-7',
    name: 12345,
    designation: { nested: { deep: true } },
    mob: [1, 'two'],
    company: null,
    emp_name: 7,
    dates: {},
    in_out_time: false,
    approval_status: '0',
    checkin_status: '0',
    head_approved_status: '1',
    day_status: 5,
    lunch: 'yes',
    no_of_visitor: { n: 2 },
    emp_id_no: 1006,
    type_of_request: ['In'],
    otp: 0,
  }),
  { id: { odd: 'id' }, approval_status: true, checkin_status: [] },
];

interface Fault {
  readonly title: string;
  readonly reply: Reply;
  /** The request fails (rather than gets a JSON reply); the text a failure notice shows. */
  readonly failure?: string;
  readonly lists?: 'only';
  readonly clock?: boolean;
}

const FAULTS: readonly Fault[] = [
  {
    title: 'HTTP 500 with a JSON error text',
    reply: { status: 500, json: { errors: SERVER_TEXT, error: SERVER_TEXT } },
    failure: SERVER_TEXT,
  },
  {
    title: 'HTTP 500 whose error members are not texts',
    reply: { status: 500, json: { errors: { sql: 'SELECT 1' }, error: [1, 2] } },
    failure: CONNECTION_TEXT,
  },
  {
    title: 'HTTP 500 with an HTML body',
    reply: { status: 500, body: '<!doctype html><h1>500 Internal Server Error</h1>' },
    failure: CONNECTION_TEXT,
  },
  { title: 'HTTP 200 with a body that is not JSON', reply: { body: 'OK, done' }, failure: CONNECTION_TEXT },
  { title: 'HTTP 200 with cut-off JSON', reply: { body: '[{"id": 101, "name": "Vis' }, failure: CONNECTION_TEXT },
  { title: 'an object where a list or status belongs', reply: { json: { status: 'error', message: 'nope' } } },
  { title: 'null', reply: { json: null } },
  { title: 'a string', reply: { json: 'success' } },
  { title: 'a number', reply: { json: 1 } },
  { title: 'records with members of other JSON types', reply: { json: oddRecords }, lists: 'only' },
  { title: 'no network', reply: { abort: true }, failure: CONNECTION_TEXT },
  { title: 'no answer within the time limit', reply: { hang: true }, failure: CONNECTION_TEXT, clock: true },
];

/** Card lists show one card per record; the three select-box lists show none. */
const SELECT_LISTS = new Set(['getAllProjectList', 'getLunchItemList', 'hrLeaveTypeList']);

function expectedNotices(c: OperationCase, f: Fault): string[] {
  const shown = [...(c.noticesBefore ?? [])];
  if (f.failure !== undefined) {
    if (c.failureMember) shown.push(f.failure);
  } else {
    if (c.repliedNotice) shown.push(c.repliedNotice);
    if (c.kind === 'status' && c.refusedNotice) shown.push(c.refusedNotice);
  }
  return shown;
}

for (const c of OPERATIONS) {
  test.describe(c.title, () => {
    for (const f of FAULTS) {
      if (f.lists === 'only' && c.kind !== 'list') continue;
      test(f.title, async ({ page }) => {
        await recordNotices(page);
        if (f.clock) await page.clock.install();
        const bodies = await answerAll(page, {
          ...c.others,
          [c.name]: (_request: unknown, call: number) => (c.skipFirst && call === 0 ? { json: [listed()] } : f.reply),
        });
        const sent = () => bodies[c.name].length;
        const wanted = c.skipFirst ? 2 : 1;

        await openCaseScreen(page, c);
        await prepareCase(page, c);
        if (c.trigger.button) await c.trigger.button(page).tap();
        if (c.trigger.refresh) {
          await expect.poll(sent).toBe(1);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await pullToRefresh(page);
        }
        await expect.poll(sent).toBe(wanted);
        if (f.clock) await page.clock.fastForward(TIME_LIMIT_MS + 1000);

        const notices = expectedNotices(c, f);
        await expect.poll(() => noticesShown(page), { timeout: 10_000 }).toEqual(notices);
        // Nothing more turns up, and nothing is sent again.
        await page.waitForTimeout(700);
        expect(await noticesShown(page)).toEqual(notices);
        expect(sent()).toBe(wanted);

        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);

        const popped = c.popsOnReply && f.failure === undefined;
        if (popped) {
          await expect(screen(page).getByRole('button', { name: 'New Requisition' })).toBeVisible();
          return;
        }
        for (const t of c.trigger.typed ?? []) await expect(t.field(page)).toHaveValue(t.value);
        if (c.kind === 'list' && !SELECT_LISTS.has(c.name)) {
          const cards = screen(page).locator('record-card, requisition-card');
          // A failed refresh keeps the loaded card; any other reply replaces the list.
          const count = f.lists === 'only' ? oddRecords.length : f.failure && c.skipFirst ? 1 : 0;
          await expect(cards).toHaveCount(count);
          if (f.lists === 'only') await expect(screen(page).getByText(LONG.slice(0, 50)).first()).toBeAttached();
        }
        if (c.trigger.button) await expect(c.trigger.button(page)).toBeEnabled();
        if (c.screen === 'login') {
          await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
          return;
        }
        // Still usable: the back button takes the user to the menu below.
        await screen(page).locator('ion-back-button').click();
        await expect(screen(page).locator('ion-title')).not.toHaveText(c.screen.title);
      });
    }
  });
}
