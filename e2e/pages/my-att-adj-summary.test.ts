import { cards, expect, openFromHome, openWithUser, screen, test } from '../support/fixtures';
import { mockOperation, rawBodies } from '../support/replies';
import { URLS } from '../support/urls';
import { cardLines, dayOfMonth, MENU, pickDayOfMonth } from '../support/attendance';

test.describe('my adjustment requests', () => {
  const missing = undefined;
  const codes: [unknown, string | null, 'approved' | 'rejected' | null][] = [
    [1, 'Approved', 'approved'],
    ['1', 'Approved', 'approved'],
    [0, 'Not Approved', 'rejected'],
    ['0', 'Not Approved', 'rejected'],
    [2, 'Rejected', 'rejected'],
    ['2', 'Rejected', 'rejected'],
    [3, null, null],
    ['01', null, null],
    [missing, null, null],
  ];

  test('shows the head and HR decisions in words for a table of codes', async ({ page }) => {
    const records = codes.map(([code], i) => ({
      id: i + 1,
      in_out_time: '10:15',
      type_of_request: 'In',
      approval_message: `reason ${i}`,
      back_to_office: i % 2 ? '1' : '0',
      attendance_date: '2024-05-01',
      head_approved_status: code,
      // HR's code runs through the table the other way round
      hr_approved_status: codes[codes.length - 1 - i][0],
    }));
    const raw = rawBodies(page, URLS.getMyAttAdjSummary);
    await mockOperation(page, URLS.getMyAttAdjSummary, { json: records });
    await openWithUser(page);
    await openFromHome(page, ...MENU, 'My Attendance Adjustment Request');
    await pickDayOfMonth(page, 'Start Date:', 1);
    await pickDayOfMonth(page, 'End Date:', 3);
    await screen(page).getByRole('button', { name: 'Search' }).click();
    await expect(cards(page)).toHaveCount(codes.length);
    expect(raw[0]).toBe(
      `{"name":"Test User","emp_id_no":"E0042","start_date":"${dayOfMonth(1)}","end_date":"${dayOfMonth(3)}",` +
        '"created_by":42}',
    );
    for (const [i] of codes.entries()) {
      const card = cards(page).nth(i);
      const [, headWord, headTone] = codes[i];
      const [, hrWord, hrTone] = codes[codes.length - 1 - i];
      const expected = [
        'Time 10:15',
        'Request Type In',
        `Reason reason ${i}`,
        `Back to Office ${i % 2 ? '1' : '0'}`,
        'Adjustment Date 2024-05-01',
        ...(headWord ? [`Head Approve Status: ${headWord}`] : []),
        ...(hrWord ? [`HR Approve Status: ${hrWord}`] : []),
      ];
      await expect(cardLines(card)).toHaveText(expected);
      for (const [label, tone] of [
        ['Head Approve Status:', headTone],
        ['HR Approve Status:', hrTone],
      ] as const) {
        if (!tone) continue;
        const value = cardLines(card).filter({ hasText: label }).locator(':scope > :last-child');
        await expect(value).toHaveClass(new RegExp(`status-${tone}`));
        await expect(value).toHaveCSS('font-weight', '700');
      }
    }
  });
});
