import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import { cards, expect, openFromHome, openWithUser, screen, test } from '../support/fixtures';
import { mockOperation, rawBodies } from '../support/replies';
import { expectNotice } from '../support/notices';
import { URLS } from '../support/urls';
import { cardLines, dayOfMonth, MENU, pickDayOfMonth } from '../support/attendance';

test.describe('my attendance', () => {
  const days = [
    { att_date: '2024-05-03', in_time: '', out_time: '', day_status: 'WE', att_status: 'Weekly Holiday' },
    { att_date: '2024-05-04', in_time: '', out_time: '', day_status: 'A', att_status: 'Absent' },
    { att_date: '2024-05-05', in_time: '09:01:00', out_time: '18:10:00', day_status: 'P', att_status: 'Present' },
    { att_date: '2024-05-06', in_time: '09:20:00', out_time: '18:00:00', day_status: 'we', att_status: 'Late' },
  ];

  test('searches the range as picked and shows each day with its marker', async ({ page }) => {
    const raw = rawBodies(page, URLS.searchEmpAttn);
    await mockOperation(page, URLS.searchEmpAttn, [
      { json: days },
      { status: 500, json: { errors: 'Range too long' } },
      { abort: true },
      { json: [] },
    ]);
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'My Attendance');
    const search = screen(page).getByRole('button', { name: 'Search' });
    await expect(search).toBeDisabled();
    await expect(cards(page)).toHaveCount(0);
    await pickDayOfMonth(page, 'Start Date:', 2);
    await expect(search).toBeDisabled();
    await pickDayOfMonth(page, 'End Date:', 1);
    await search.click();
    await expect(cards(page)).toHaveCount(4);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(raw).toEqual([
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${dayOfMonth(2)}","end_date":"${dayOfMonth(1)}",` +
        '"created_by":42}',
    ]);
    const expected = [
      [['In Time ', 'Out Time ', 'Day Status WE', 'Date 2024-05-03'], 'Friday'],
      [['In Time ', 'Out Time ', 'Day Status A', 'Attendance Status Absent', 'Date 2024-05-04'], 'Absent'],
      [['In Time 09:01:00', 'Out Time 18:10:00', 'Day Status P', 'Attendance Status Present', 'Date 2024-05-05'], null],
      [['In Time 09:20:00', 'Out Time 18:00:00', 'Day Status we', 'Attendance Status Late', 'Date 2024-05-06'], null],
    ] as const;
    for (const [i, [lines, marker]] of expected.entries()) {
      const card = cards(page).nth(i);
      const texts = (await cardLines(card).allInnerTexts()).map((t) => t.replace(/\s+/g, ' '));
      expect(texts.map((t) => t.trimEnd())).toEqual(lines.map((t) => t.trimEnd()));
      const markers = card.locator('.day-marker');
      if (marker) {
        await expect(markers).toHaveText(marker);
        await expect(markers).toHaveCSS('font-weight', '700');
        await expect(markers).toHaveClass(/status-rejected/);
      } else {
        await expect(markers).toHaveCount(0);
      }
    }

    // A failed search keeps the list and ends the overlay.
    await search.click();
    await expectNotice(page, 'Range too long', 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    await search.click();
    await expectNotice(page, CONNECTION_TEXT, 1000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(4);
    // An empty reply empties the list, with no message.
    await search.click();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(raw).toHaveLength(4);
    expect(new Set(raw).size).toBe(1);
  });
});
