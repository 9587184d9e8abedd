import {
  API,
  expect,
  mockOperation,
  notice,
  openFromHome,
  openWithUser,
  sampleUser,
  screen,
  test,
  type Page,
} from './fixtures';
import { answerLater, card, cardTexts, rawBodies } from './office-helpers';

const deskUser = { ...sampleUser, approver: '1', admin: 1 };

const LIST = {
  mine: `${API}my-requisition-list.php`,
  approve: `${API}all-requisition-list.php`,
  desk: `${API}check-in-list.php`,
  lunch: `${API}todays-lunch-list.php`,
};
const APPROVE = `${API}approve_requisition.php`;
const MESSAGE = `${API}send-confirm-message.php`;
const CHECK_IN = `${API}check-in.php`;
const CHECK_IN_MESSAGE = `${API}send-confirm-checkin-message.php`;
const CHECK_OUT = `${API}check-out.php`;

const screens = [
  { key: 'mine', button: 'My Requisition', title: 'My Requisition List' },
  { key: 'approve', button: 'Requisitions to Approve', title: 'Requisitions to Approve' },
  { key: 'desk', button: 'Todays Approved Requisition List', title: 'Todays Approved Requisition List' },
  { key: 'lunch', button: 'Todays Lunch List', title: 'Todays Lunch List' },
] as const;

function record(id: number | string, extra: Record<string, unknown> = {}) {
  return {
    id,
    no_of_visitor: '2',
    name: `Visitor ${String(id)}`,
    designation: 'Buyer',
    mob: `0171${String(id)}`,
    company: 'Acme Ltd',
    purpose: 'Audit',
    date: '2021-01-05 10:30:00',
    lunch: '1',
    concern: 2,
    concern_name: 'Dhaka Factory',
    uname: 'Rahim Uddin',
    approval_status: 0,
    checkin_status: 0,
    otp: '482913',
    serial_no: 4,
    ...extra,
  };
}

async function open(page: Page, button: string, user: object = deskUser) {
  await openWithUser(page, user);
  await openFromHome(page, 'Office Visit', button);
}

const overlay = (page: Page) => page.locator('ion-loading');

test.describe('office visit menu', () => {
  const all = [
    'New Requisition',
    'My Requisition',
    'Requisitions to Approve',
    'Todays Approved Requisition List',
    'Todays Lunch List',
  ];
  const cases: { approver?: unknown; admin?: unknown; shown: string[] }[] = [
    { approver: 0, admin: 0, shown: all.slice(0, 2) },
    { approver: '1', admin: '0', shown: all.slice(0, 3) },
    { approver: 1, admin: 1, shown: all },
    { approver: ' 1 ', admin: '01', shown: all },
    { approver: 2, admin: 2, shown: all.slice(0, 2) },
    { approver: null, admin: null, shown: all.slice(0, 2) },
    { shown: all.slice(0, 2) },
    { approver: '0', admin: 1, shown: [...all.slice(0, 2), ...all.slice(3)] },
  ];
  for (const c of cases) {
    test(`approver ${JSON.stringify(c.approver)}, admin ${JSON.stringify(c.admin)}`, async ({ page }) => {
      const { approver: _a, admin: _b, ...base } = sampleUser;
      const user: Record<string, unknown> = { ...base };
      if ('approver' in c) user.approver = c.approver;
      if ('admin' in c) user.admin = c.admin;
      await openWithUser(page, user);
      await openFromHome(page, 'Office Visit');
      await expect(screen(page).locator('ion-title')).toHaveText('Home');
      await expect(screen(page).locator('ion-content ion-button')).toHaveText(c.shown);
    });
  }
});

test.describe('requisition cards', () => {
  test('each screen shows its own lines and buttons for a table of records', async ({ page }) => {
    const records = [
      record(1, { approval_status: 1, checkin_status: '1', lunch: 0 }),
      record('2', { approval_status: '0', lunch: '', otp: null, serial_no: '', uname: '', no_of_visitor: 0 }),
      record(3, { approval_status: 2, checkin_status: 2, lunch: 2, no_of_visitor: null }),
      record(4, { approval_status: true, checkin_status: null, lunch: true, otp: 0 }),
    ];
    for (const url of Object.values(LIST)) await mockOperation(page, url, { json: records });
    await open(page, 'My Requisition');
    await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    expect(await cardTexts(page, 0)).toEqual([
      'No of Visitor : 2',
      'Name : Visitor 1',
      'Designation : Buyer',
      'Mobile : 01711',
      'To Be Visited : Dhaka Factory',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Approved',
      'Date : 2021-01-05 10:30:00',
    ]);
    await expect(card(page, 1).locator('.status-approved')).toHaveCSS('font-weight', '700');
    await expect(card(page, 2).locator('.status-rejected')).toHaveText('Not-Approved');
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
    expect((await cardTexts(page, 1))[0]).toBe('No of Visitor : 0');
    expect((await cardTexts(page, 2)).slice(0, 1)).toEqual(['Name : Visitor 3']);
    expect(await cardTexts(page, 2)).toContain('Lunch :');
    expect(await cardTexts(page, 2)).toContain('Status :');
    expect(await cardTexts(page, 3)).toContain('Lunch : Yes');
    await expect(screen(page).locator('requisition-card ion-button')).toHaveCount(0);

    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'Requisitions to Approve');
    await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    expect(await cardTexts(page, 1)).toEqual([
      'No of Visitor : 0',
      'Name : Visitor 2',
      'Designation : Buyer',
      'Mobile : 01712',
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
      await expect(card(page, id).getByRole('button', { name: 'Approve' })).toHaveCount(buttons);
    }

    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'Todays Approved Requisition List');
    await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    expect(await cardTexts(page, 0)).toEqual([
      'No of Visitor : 2',
      'Name : Visitor 1',
      'Designation : Buyer',
      'Mobile : 01711',
      'OTP : 482913',
      'Serial No : 4',
      'To Be Visited : Dhaka Factory',
      'Date : 2021-01-05 10:30:00',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Requisition By : Rahim Uddin',
    ]);
    const labels = (texts: string[]) => texts.map((t) => t.split(' :')[0]);
    expect(labels(await cardTexts(page, 1))).not.toContain('OTP');
    expect(labels(await cardTexts(page, 1))).not.toContain('Serial No');
    expect(labels(await cardTexts(page, 1))).not.toContain('Requisition By');
    expect(labels(await cardTexts(page, 3))).not.toContain('OTP');
    for (const [id, name] of [
      [1, 'Check Out'],
      [2, 'Check In'],
      [3, null],
      [4, null],
    ] as const) {
      const buttons = card(page, id).locator('ion-button');
      if (name) await expect(buttons).toHaveText([name]);
      else await expect(buttons).toHaveCount(0);
    }

    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'Todays Lunch List');
    await expect(screen(page).locator('requisition-card')).toHaveCount(4);
    expect(await cardTexts(page, 1)).toEqual([
      'No of Visitor : 0',
      'Name : Visitor 2',
      'Designation : Buyer',
      'Mobile : 01712',
      'OTP :',
      'To Be Visited : Dhaka Factory',
      'Lunch : No',
      'Company : Acme Ltd',
      'Purpose : Audit',
      'Status : Not-Approved',
      'Date : 2021-01-05 10:30:00',
    ]);
    expect(await cardTexts(page, 3)).toContain('OTP : 0');
    await expect(screen(page).locator('requisition-card ion-button')).toHaveCount(0);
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
      for (const reply of replies) {
        await page.unrouteAll();
        await mockOperation(page, LIST[s.key], reply);
        await open(page, s.button);
        await expect(screen(page).locator('ion-title')).toHaveText(s.title);
        await page.waitForTimeout(200);
        await expect(screen(page).locator('requisition-card'), JSON.stringify(reply.json)).toHaveCount(0);
        await expect(overlay(page)).toHaveCount(0);
        await expect(page.locator('ion-toast')).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('500 cards render quickly', async ({ page }) => {
    const many = Array.from({ length: 500 }, (_, i) => record(i + 1, { approval_status: i % 2 }));
    await mockOperation(page, LIST.mine, { json: many });
    await openWithUser(page, deskUser);
    await openFromHome(page, 'Office Visit');
    const started = Date.now();
    await openFromHome(page, 'My Requisition');
    await expect(screen(page).locator('requisition-card')).toHaveCount(500);
    await expect(card(page, 500)).toBeAttached();
    expect(Date.now() - started).toBeLessThan(4000);
    // Every record has its card, in reply order.
    const headers = await screen(page)
      .locator('requisition-card')
      .evaluateAll((cards) => cards.map((c) => (c.textContent ?? '').match(/REQ NO # (\d+)/)?.[1]));
    expect(headers).toEqual(many.map((r) => String(r.id)));
  });
});

test.describe('requisitions to approve', () => {
  test("approve sends the card's values, the message from the reply, the notice, and reloads under the overlay", async ({
    page,
  }) => {
    const listRaw = rawBodies(page, LIST.approve);
    const approveRaw = rawBodies(page, APPROVE);
    const messageRaw = rawBodies(page, MESSAGE);
    await answerLater(page, LIST.approve, 400, (call: number) =>
      call === 0 ? [record('12', { concern: '3', date: '2021-01-05T10:30' })] : [record('12', { approval_status: 1 })],
    );
    await mockOperation(page, APPROVE, {
      json: { status: 'success', mob: '0199', project_name: 'Chattogram Depot', serial_no: 7, otp: '000123' },
    });
    await mockOperation(page, MESSAGE, { json: { status: 'success' } });
    await open(page, 'Requisitions to Approve');
    await expect(overlay(page)).toBeVisible();
    await expect(page.getByText('Please wait...')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await card(page, '12').getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    await expect(overlay(page)).toBeVisible();
    await expect(card(page, '12').locator('.status-approved')).toHaveText('Approved');
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, '12').getByRole('button')).toHaveCount(0);
    expect(listRaw).toEqual(['[{"login_id":42,"project_id":"3"}]', '[{"login_id":42,"project_id":"3"}]']);
    expect(approveRaw).toEqual([
      '[{"id":"12","login_id":42,"project_id":"3","date":"2021-01-05T10:30","mob":"017112"}]',
    ]);
    expect(messageRaw).toEqual(['[{"mob":"0199","project_name":"Chattogram Depot","serial_no":7,"otp":"000123"}]']);
  });

  const refusals = [
    { title: 'a status other than "success"', reply: { json: { status: 'Success ', mob: '1', otp: '1' } } },
    { title: 'a refusal from the server', reply: { status: 409, json: { errors: 'already approved' } } },
    { title: 'no reply', reply: { abort: true } },
  ];
  for (const r of refusals) {
    test(`${r.title}: no message, no notice, no reload, the button stays`, async ({ page }) => {
      const lists = await mockOperation(page, LIST.approve, { json: [record(5)] });
      const approvals = await mockOperation(page, APPROVE, r.reply);
      const messages = await mockOperation(page, MESSAGE, { json: { status: 'success' } });
      await open(page, 'Requisitions to Approve');
      const approve = card(page, 5).getByRole('button', { name: 'Approve' });
      await approve.click();
      await expect.poll(() => approvals.length).toBe(1);
      await expect(approve).toBeEnabled();
      await page.waitForTimeout(500);
      expect(messages).toHaveLength(0);
      expect(lists).toHaveLength(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('a double tap approves once; another card can be approved meanwhile', async ({ page }) => {
    await mockOperation(page, LIST.approve, { json: [record(5), record(6)] });
    const approvals: string[] = rawBodies(page, APPROVE);
    await answerLater(page, APPROVE, 800, { status: 'no' });
    await open(page, 'Requisitions to Approve');
    const five = card(page, 5).getByRole('button', { name: 'Approve' });
    await five.dblclick();
    await expect(five).toBeDisabled();
    await card(page, 6).getByRole('button', { name: 'Approve' }).click();
    await expect(five).toBeEnabled();
    expect(approvals.map((t) => (JSON.parse(t) as { id: number }[])[0]!.id)).toEqual([5, 6]);
  });

  test('a failed list load ends the overlay, keeps the list and shows no notice', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
    await mockOperation(page, LIST.approve, [{ json: [record(5)] }, { status: 500, json: { errors: 'down' } }]);
    await mockOperation(page, APPROVE, {
      json: { status: 'success', mob: '1', project_name: 'x', serial_no: 1, otp: '1' },
    });
    await mockOperation(page, MESSAGE, { status: 500, json: { errors: 'no' } });
    await open(page, 'Requisitions to Approve');
    await card(page, 5).getByRole('button', { name: 'Approve' }).click();
    await expect(notice(page, 'Requisition Approved')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, 5)).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveText(['Requisition Approved']);
    await expect.poll(() => consoleErrors.length).toBeGreaterThanOrEqual(2);
  });
});

/** Drags the list down from its top, as a finger would. */
async function pullDown(page: Page) {
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // past the start distance, short of the distance at which the refresher starts by itself
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 6 }] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

for (const s of [screens[1], screens[2]]) {
  test(`${s.title}: pull to refresh replaces the list without the overlay`, async ({ page }) => {
    let calls = 0;
    await answerLater(page, LIST[s.key], 700, () => (calls++ === 0 ? [record(1)] : [record(2), record(3)]));
    await open(page, s.button);
    await expect(card(page, 1)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    const release = await pullDown(page);
    await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
    await release();
    await expect(screen(page).getByText('Refreshing...')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(card(page, 3)).toBeVisible();
    await expect(card(page, 1)).toHaveCount(0);
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    expect(calls).toBe(2);
  });
}

test('a failed refresh ends the indicator and keeps the list, without a notice', async ({ page }) => {
  const lists = await mockOperation(page, LIST.desk, [
    { json: [record(1)] },
    { status: 500, json: { errors: 'down' } },
  ]);
  await open(page, 'Todays Approved Requisition List');
  await expect(card(page, 1)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const release = await pullDown(page);
  await expect(screen(page).getByText('Pull to refresh')).toBeVisible();
  await release();
  await expect.poll(() => lists.length).toBe(2);
  await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-(refreshing|completing|active)/);
  await expect(card(page, 1)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
});

test.describe('check-in desk', () => {
  test('check in: body with the whole record, notice, check-in message, reload; then check out', async ({ page }) => {
    const lists = rawBodies(page, LIST.desk);
    const checkIns = rawBodies(page, CHECK_IN);
    const messages = rawBodies(page, CHECK_IN_MESSAGE);
    const checkOuts = rawBodies(page, CHECK_OUT);
    await mockOperation(page, LIST.desk, [
      { json: [record(8, { approval_status: 1 })] },
      { json: [record(8, { approval_status: 1, checkin_status: 1 })] },
      { json: [record(8, { approval_status: 1, checkin_status: 2 })] },
    ]);
    await mockOperation(page, CHECK_IN, { json: { status: 'success' } });
    await mockOperation(page, CHECK_IN_MESSAGE, { json: { status: 'success' } });
    await mockOperation(page, CHECK_OUT, { json: { status: 'success' } });
    await open(page, 'Todays Approved Requisition List');
    await card(page, 8).getByRole('button', { name: 'Check In' }).click();
    await expect(notice(page, 'Checked In')).toBeVisible();
    await card(page, 8).getByRole('button', { name: 'Check Out' }).click();
    await expect(notice(page, 'Checked Out')).toBeVisible();
    await expect(card(page, 8).getByRole('button')).toHaveCount(0);
    const user = JSON.stringify(deskUser);
    expect(lists).toEqual(Array(3).fill('[{"login_id":42,"project_id":"3"}]'));
    expect(checkIns).toEqual([`[{"id":8,"login_id":42,"project_id":"3","approverDetailsData":${user}}]`]);
    expect(messages).toEqual([`[{"project_id":"3","approverDetailsData":${user}}]`]);
    expect(checkOuts).toEqual(['[{"id":8,"login_id":42,"project_id":"3"}]']);
  });

  for (const reply of [
    { json: { status: 'fail' } },
    { json: { status: 'SUCCESS' } },
    { status: 403, json: { errors: 'x' } },
  ]) {
    test(`a check-in answered ${JSON.stringify(reply)} sends no message, shows nothing, does not reload`, async ({
      page,
    }) => {
      const lists = await mockOperation(page, LIST.desk, { json: [record(8, { approval_status: 1 })] });
      const checkIns = await mockOperation(page, CHECK_IN, reply);
      const messages = await mockOperation(page, CHECK_IN_MESSAGE, { json: { status: 'success' } });
      const checkOuts = await mockOperation(page, CHECK_OUT, reply);
      await open(page, 'Todays Approved Requisition List');
      const checkIn = card(page, 8).getByRole('button', { name: 'Check In' });
      await checkIn.click();
      await expect.poll(() => checkIns.length).toBe(1);
      await expect(checkIn).toBeEnabled();
      await page.waitForTimeout(500);
      expect(messages).toHaveLength(0);
      expect(lists).toHaveLength(1);
      expect(checkOuts).toHaveLength(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('a double tap checks in once, and check-out waits for its own card only', async ({ page }) => {
    await mockOperation(page, LIST.desk, {
      json: [record(8, { approval_status: 1 }), record(9, { approval_status: 1, checkin_status: 1 })],
    });
    const checkIns = rawBodies(page, CHECK_IN);
    const checkOuts = rawBodies(page, CHECK_OUT);
    await answerLater(page, CHECK_IN, 800, { status: 'refused' });
    await answerLater(page, CHECK_OUT, 800, { status: 'refused' });
    await open(page, 'Todays Approved Requisition List');
    const checkIn = card(page, 8).getByRole('button', { name: 'Check In' });
    await checkIn.dblclick();
    await expect(checkIn).toBeDisabled();
    const checkOut = card(page, 9).getByRole('button', { name: 'Check Out' });
    await expect(checkOut).toBeEnabled();
    await checkOut.dblclick();
    await expect(checkIn).toBeEnabled();
    await expect(checkOut).toBeEnabled();
    expect(checkIns).toHaveLength(1);
    expect(checkOuts).toHaveLength(1);
  });
});

test.describe("today's lunch list", () => {
  test('the date card shows the day the screen was opened, in the medium form', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2021, 0, 5, 23, 59, 30));
    const bodies = rawBodies(page, LIST.lunch);
    await mockOperation(page, LIST.lunch, { status: 500, json: { errors: 'down' } });
    await open(page, 'Todays Lunch List');
    await expect(screen(page).locator('.day-title')).toHaveText('Jan 5, 2021');
    await page.clock.setFixedTime(new Date(2021, 0, 6, 0, 1));
    await page.waitForTimeout(300);
    await expect(screen(page).locator('.day-title')).toHaveText('Jan 5, 2021');
    await expect(screen(page).locator('requisition-card')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(bodies).toEqual(['[{"login_id":42,"project_id":"3"}]']);
  });

  test('my requisitions asks with the key id and shows no notice when it fails', async ({ page }) => {
    const bodies = rawBodies(page, LIST.mine);
    await mockOperation(page, LIST.mine, { abort: true });
    await open(page, 'My Requisition', { ...sampleUser, id: '42' });
    await expect(screen(page).locator('ion-title')).toHaveText('My Requisition List');
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(bodies).toEqual(['[{"id":"42"}]']);
  });
});
