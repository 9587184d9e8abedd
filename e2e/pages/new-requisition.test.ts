import { CONNECTION_TEXT } from '../../src/providers/http/failure';
import {
  expect,
  labelledField,
  openFromHome,
  openWithUser,
  sampleUser,
  screen,
  test,
  type Page,
} from '../support/fixtures';
import { mockOperation, rawBodies } from '../support/replies';
import { notice } from '../support/notices';
import { choose, labelled } from '../support/gestures';
import { URLS } from '../support/urls';
import { pickToday } from '../support/office';

async function openForm(
  page: Page,
  projects: unknown = [
    { id: 2, projectName: 'Dhaka Factory' },
    { id: '3', projectName: 'Chattogram Depot' },
  ],
) {
  await mockOperation(page, URLS.getAllProjectList, { json: projects });
  await mockOperation(page, URLS.getLunchItemList, { json: [{ name: 'Fish Curry' }, { name: 'Khichuri' }] });
  await openWithUser(page);
  await openFromHome(page, 'Office Visit', 'New Requisition');
  await expect(screen(page).getByText('Visitor Entry Approval Request')).toBeVisible();
}

/** Fills every required field; the optional ones stay untouched. */
async function fillRequired(page: Page) {
  await choose(page, labelled(page, 'To Be Visited:'), 'Chattogram Depot');
  await pickToday(page);
  await labelledField(page, 'Purpose:').fill('   ');
  await choose(page, labelled(page, 'No of Visitor:'), 'Ten Person');
  await labelledField(page, 'Visitor Name:').fill('Jhon, Alex');
  await labelledField(page, 'Visitor Mob:').fill('01711000000');
  await labelledField(page, 'Visitor Company:').fill('Acme Ltd');
  await labelledField(page, 'Visitor Designation:').fill('Buyer');
}

const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' });

test.describe('new requisition', () => {
  test('shows the fields in screen order and keeps Save disabled until each required one is filled', async ({
    page,
  }) => {
    await openForm(page);
    const order = [
      'To Be Visited:',
      'Visit Date:',
      'Purpose:',
      'No of Visitor:',
      'Visitor Name:',
      'Visitor Mob:',
      'Visitor Details:',
      'Visitor Company:',
      'Visitor Designation:',
      'Lunch:',
      'Lunch Item:',
      'Lunch Detail:',
    ];
    const tops: number[] = [];
    for (const label of order) {
      const box = await screen(page).getByText(label, { exact: true }).first().boundingBox();
      expect(box, label).not.toBeNull();
      tops.push(box!.y);
    }
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(order.length);
    await expect(screen(page).locator('textarea[placeholder="Ex:Jhon, Alex"]')).toBeVisible();
    await expect(save(page)).toBeDisabled();
    await fillRequired(page);
    await expect(save(page)).toBeEnabled();
    // each required field on its own disables Save again
    for (const label of ['Visitor Name:', 'Visitor Mob:', 'Visitor Company:', 'Visitor Designation:', 'Purpose:']) {
      const input = labelledField(page, label);
      const value = await input.inputValue();
      await input.fill('');
      await expect(save(page), label).toBeDisabled();
      await input.fill(value);
      await expect(save(page)).toBeEnabled();
    }
  });

  test('sends the fifteen members in order with their JSON types, then closes with the notice', async ({ page }) => {
    const raw = rawBodies(page, URLS.newRequisition);
    await mockOperation(page, URLS.newRequisition, { json: { status: 'whatever' } });
    await openForm(page);
    await fillRequired(page);
    await choose(page, labelled(page, 'Lunch Item:'), 'Khichuri');
    const shownDate = await screen(page).locator('.picker-value').innerText();
    await save(page).tap();
    await expect(notice(page, 'Requisition Successfully Sent')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'My Requisition' })).toBeVisible();
    expect(raw).toHaveLength(1);
    const sent = JSON.parse(raw[0]!) as { date: string };
    // the picker's ISO 8601 value, shown as "MMM DD, YYYY HH:mm"
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:\d{2})?$/.exec(sent.date);
    expect(m).not.toBeNull();
    const month = new Date(Number(m![1]), Number(m![2]) - 1, 1).toLocaleString('en-US', { month: 'short' });
    expect(shownDate).toBe(`${month} ${m![3]}, ${m![1]} ${m![4]}:${m![5]}`);
    expect(raw[0]).toBe(
      JSON.stringify({
        concern: '3',
        date: sent.date,
        purpose: '   ',
        no_of_visitor: '10',
        emp_name: sampleUser.name,
        name: 'Jhon, Alex',
        mob: '01711000000',
        detail: '',
        designation: 'Buyer',
        company: 'Acme Ltd',
        lunch: '',
        lunch_item: 'Khichuri',
        lunch_item_detail: '',
        requisition_by: sampleUser.id,
        approverDetailsData: sampleUser,
      }),
    );
  });

  test('a number id stays a number; "No" with a lunch item is sent unchanged', async ({ page }) => {
    const bodies = await mockOperation(page, URLS.newRequisition, { json: { status: 'success' } });
    await openForm(page);
    await fillRequired(page);
    await choose(page, labelled(page, 'To Be Visited:'), 'Dhaka Factory');
    await choose(page, labelled(page, 'Lunch:'), 'No');
    await choose(page, labelled(page, 'Lunch Item:'), 'Fish Curry');
    await labelledField(page, 'Lunch Detail:').fill('no onions');
    await labelledField(page, 'Visitor Details:').fill('laptop');
    await save(page).tap();
    await expect(notice(page, 'Requisition Successfully Sent')).toBeVisible();
    expect(bodies[0]).toMatchObject({
      concern: 2,
      lunch: '0',
      lunch_item: 'Fish Curry',
      lunch_item_detail: 'no onions',
      detail: 'laptop',
    });
  });

  const failures = [
    {
      title: "the server's errors text",
      reply: { status: 500, json: { errors: 'Mobile number is not valid' } },
      text: 'Mobile number is not valid',
    },
    { title: 'the connection text without a reply', reply: { abort: true }, text: CONNECTION_TEXT },
    { title: 'the connection text for a 2xx reply that is not JSON', reply: { body: '<html>' }, text: CONNECTION_TEXT },
  ];
  for (const f of failures) {
    test(`a failed create keeps the form open with everything typed and shows ${f.title}`, async ({ page }) => {
      const bodies = await mockOperation(page, URLS.newRequisition, [f.reply, { json: { status: 'success' } }]);
      await openForm(page);
      await fillRequired(page);
      await save(page).tap();
      await expect.poll(() => bodies.length, 'the tap on Save sends the form').toBe(1);
      await expect(notice(page, f.text)).toBeVisible();
      await expect(notice(page, 'Requisition Successfully Sent')).toHaveCount(0);
      await expect(screen(page).getByText('Visitor Entry Approval Request')).toBeVisible();
      await expect(labelledField(page, 'Visitor Name:')).toHaveValue('Jhon, Alex');
      await expect(labelledField(page, 'Purpose:')).toHaveValue('   ');
      await expect(screen(page).locator('ion-select', { hasText: 'No of Visitor:' })).toContainText('Ten Person');
      // the user can send again at once
      await save(page).tap();
      await expect(notice(page, 'Requisition Successfully Sent')).toBeVisible();
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toEqual(bodies[0]);
    });
  }

  test('Save is disabled while the request is on its way, so a double tap sends once', async ({ page }) => {
    const bodies = await mockOperation(page, URLS.newRequisition, { hang: true });
    await openForm(page);
    await fillRequired(page);
    await save(page).dblclick();
    await expect(save(page)).toBeDisabled();
    await page.waitForTimeout(300);
    expect(bodies).toHaveLength(1);
    await expect(screen(page).getByText('Visitor Entry Approval Request')).toBeVisible();
  });

  test('failed or odd project lists leave "To Be Visited:" without options and Save disabled, silently', async ({
    page,
  }) => {
    await mockOperation(page, URLS.getAllProjectList, { status: 500, json: { errors: 'down' } });
    await mockOperation(page, URLS.getLunchItemList, { json: { status: 'success' } });
    await openWithUser(page);
    await openFromHome(page, 'Office Visit', 'New Requisition');
    await screen(page).locator('ion-select', { hasText: 'To Be Visited:' }).click();
    await page.waitForTimeout(300);
    await expect(page.locator('ion-select-popover ion-radio')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(save(page)).toBeDisabled();
  });

  test('each opening starts empty and fetches both lists again', async ({ page }) => {
    const projects = await mockOperation(page, URLS.getAllProjectList, {
      json: [{ id: 1, projectName: 'Head Office' }],
    });
    const items = await mockOperation(page, URLS.getLunchItemList, { json: [] });
    await openWithUser(page);
    await openFromHome(page, 'Office Visit', 'New Requisition');
    await labelledField(page, 'Visitor Name:').fill('Someone');
    await screen(page).locator('ion-back-button').click();
    await openFromHome(page, 'New Requisition');
    await expect(labelledField(page, 'Visitor Name:')).toHaveValue('');
    expect(projects).toHaveLength(2);
    expect(items).toHaveLength(2);
  });
});
