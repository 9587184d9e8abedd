// Every picker of the app behaves alike: the field starts empty, the picker opens showing today
// or the time now, "Done" without moving anything takes what it shows, a move takes the new value.
import { expect, openFromHome, openWithUser, screen, test, type Page } from './support/fixtures';
import { confirmPicker, openPicker, setWheels } from './support/gestures';
import { mockOperation } from './support/replies';
import { URLS } from './support/urls';

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** How the field shows a value of each kind. */
const shown = {
  date: (v: string) => v,
  time: (v: string) => {
    const [h, m] = v.split(':').map(Number) as [number, number];
    return `${h % 12 === 0 ? 12 : h % 12}:${pad(m)} ${h < 12 ? 'am' : 'pm'}`;
  },
  'date-time': (v: string) => {
    const [, y, mo, d, h, mi] = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(v)!;
    return `${MONTHS[Number(mo) - 1]} ${d}, ${y} ${h}:${mi}`;
  },
};
type Kind = keyof typeof shown;

const cases: { title: string; kind: Kind; label: string; open: (page: Page) => Promise<void> }[] = [
  {
    title: 'the attendance date',
    kind: 'date',
    label: 'Attendance Date:',
    open: (page) => openFromHome(page, 'Hr & Admin', 'Attendance Adjustment', 'Create New'),
  },
  {
    title: 'the attendance time',
    kind: 'time',
    label: 'Time:',
    open: (page) => openFromHome(page, 'Hr & Admin', 'Attendance Adjustment', 'Create New'),
  },
  {
    title: 'the visit date and time',
    kind: 'date-time',
    label: 'Visit Date:',
    open: async (page) => {
      await mockOperation(page, URLS.getAllProjectList, { json: [] });
      await mockOperation(page, URLS.getLunchItemList, { json: [] });
      await openFromHome(page, 'Office Visit', 'New Requisition');
    },
  },
  {
    title: "My Leave Status's start date",
    kind: 'date',
    label: 'Start Date:',
    open: (page) => openFromHome(page, 'Hr & Admin', 'Leave Application', 'My Leave Application'),
  },
];

const field = (page: Page, label: string) => screen(page).locator('app-picker', { hasText: label });
const modal = openPicker;

async function open(page: Page, label: string) {
  await field(page, label).locator('ion-item').click();
  await expect(modal(page).locator('ion-datetime')).toHaveClass(/datetime-ready/);
}

/** The local date and time now, as YYYY-MM-DDTHH:mm. */
const stamp = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;

const valueOfKind = (kind: Kind, s: string) => (kind === 'date' ? s.slice(0, 10) : kind === 'time' ? s.slice(11) : s);

/** Moves the picker: another day of this month, or 9:30 am on the wheels. Returns the new value. */
async function move(page: Page, kind: Kind, opened: string): Promise<string> {
  const datetime = modal(page).locator('ion-datetime');
  if (kind === 'time') {
    await setWheels(page, ['9', '30', 'AM']);
    return '09:30';
  }
  const [y, m, today] = opened.slice(0, 10).split('-').map(Number) as [number, number, number];
  // The visit date offers no past day: the next day, in the next month on a month's last day.
  let [year, month, day] = kind === 'date' ? [y, m, today === 1 ? 2 : today - 1] : [y, m, today + 1];
  if (day > new Date(y, m, 0).getDate()) {
    [year, month, day] = m === 12 ? [y + 1, 1, 1] : [y, m + 1, 1];
    await datetime.locator('.calendar-next-prev ion-button').last().click();
    await page.waitForTimeout(600);
  }
  const button = datetime.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // dispatched, so that no scrolling into view swipes the calendar to another month
  await button.dispatchEvent('click');
  await expect(button).toHaveClass(/calendar-day-active/);
  return `${year}-${pad(month)}-${pad(day)}${opened.slice(10)}`;
}

for (const c of cases) {
  test(`${c.title}: Done without moving takes the shown value, a move takes the new one`, async ({ page }) => {
    await openWithUser(page);
    await c.open(page);
    await expect(field(page, c.label).locator('.picker-value')).toHaveText(/^Choose a /);

    const note = field(page, c.label).locator('.picker-value');
    const before = stamp();
    await open(page, c.label);
    if (c.kind !== 'time') await expect(modal(page).locator('.calendar-day-today')).toBeVisible();
    await confirmPicker(page);
    const shownNow = [before, stamp()].map((s) => shown[c.kind](valueOfKind(c.kind, s)));
    expect(shownNow).toContain((await note.innerText()).trim());

    // it opens again on the value taken
    await open(page, c.label);
    const opened = await modal(page)
      .locator('ion-datetime')
      .evaluate((el) => String((el as HTMLElement & { value?: string }).value));
    expect(shownNow).toContain(shown[c.kind](opened));
    let moved = await move(page, c.kind, opened);
    await confirmPicker(page);
    // A tap on a wheel that is still settling can land on a neighbour: then the wheels are set again.
    await expect(async () => {
      if ((await note.innerText()).trim() === shown[c.kind](moved)) return;
      await open(page, c.label);
      moved = await move(page, c.kind, opened);
      await confirmPicker(page);
      await expect(note).toHaveText(shown[c.kind](moved), { timeout: 1000 });
    }).toPass({ timeout: 20_000 });

    // Cancel keeps what was picked
    await open(page, c.label);
    await modal(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(field(page, c.label).locator('.picker-value')).toHaveText(shown[c.kind](moved));
  });
}
