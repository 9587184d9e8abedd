// A double tap, 50 ms apart, on every decision and form button sends one request; a half-done
// HR approval, approved again, posts to the HRM/ERP server once.
import { expect, test } from './support/fixtures';
import { type Reply } from './support/replies';
import { OPERATIONS, answerAll, openCaseScreen, prepareCase, type OperationCase } from './support/operations';
import { URLS, type OperationName } from './support/urls';

/** The first operation that the button sends, and the ones that follow it in the same flow. */
const FOLLOWERS: Partial<Record<OperationName, OperationName[]>> = {
  approvalRequisition: ['sendMsgdata'],
  checkIn: ['checkInMsgSent'],
  hrApproveLeaveERP: ['hrApproveLeave'],
  hrHeadApproveAttnErp: ['hrApproveAttn'],
};

// Each button once, by the first operation it sends. The login button is left out: it stays
// enabled and every submit sends a request of its own, as the login screen has always done.
const buttons = OPERATIONS.filter(
  (c): c is OperationCase & { trigger: { button: NonNullable<OperationCase['trigger']['button']> } } =>
    c.trigger.button !== undefined &&
    c.screen !== 'login' &&
    !['sendMsgdata', 'checkInMsgSent', 'hrApproveLeave', 'hrApproveAttn'].includes(c.name),
);

/** Answers after a pause, so that the second tap lands while the first request is on its way. */
const slow = (reply: Reply) => async () => {
  await new Promise((r) => setTimeout(r, 800));
  return reply;
};

const loginCase = OPERATIONS.find((c) => c.name === 'login')!;

for (const c of [...buttons, loginCase]) {
  // The login button is the control: the same double tap reaches it twice.
  const expected = c === loginCase ? 2 : 1;
  test(`${c.title}: a double tap sends ${expected === 1 ? 'one request' : 'two requests'}`, async ({ page }) => {
    const bodies = await answerAll(page, c.others);
    // The operation under test answers slowly; routes added later win over the defaults.
    const counted: unknown[] = [];
    await page.route(URLS[c.name], async (route, request) => {
      if (request.method() === 'OPTIONS') return route.fallback();
      counted.push(request.postData());
      const r = await slow({ json: { status: c === loginCase ? 'false' : 'success' } })();
      await route.fulfill({
        status: r.status ?? 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(r.json ?? null),
      });
    });
    await openCaseScreen(page, c);
    await prepareCase(page, c);
    const button = c.trigger.button!(page);
    await expect(button).toBeEnabled();
    // The first tap waits for the button to stand still; the second, a click on the same spot 50 ms
    // later, reaches the page for sure (a second touch so soon might be taken as a double tap).
    const box = (await button.boundingBox())!;
    await button.tap();
    const tapped = Date.now();
    await page.waitForTimeout(Math.max(0, 50 - (Date.now() - tapped)));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1500);
    expect(counted, `${c.name} requests`).toHaveLength(expected);
    for (const next of FOLLOWERS[c.name] ?? []) expect(bodies[next], `${next} requests`).toHaveLength(1);
  });
}

const halfDone = [
  {
    title: 'leave',
    screenOf: 'hrApproveLeaveERP' as const,
    erp: 'hrApproveLeaveERP' as const,
    primary: 'hrApproveLeave' as const,
    done: 'Leave Application Approved',
  },
  {
    title: 'attendance',
    screenOf: 'hrHeadApproveAttnErp' as const,
    erp: 'hrHeadApproveAttnErp' as const,
    primary: 'hrApproveAttn' as const,
    done: 'Attendance Adjusted in ERP',
  },
];
const secondSteps: { title: string; reply: Reply }[] = [
  { title: 'refused', reply: { json: { status: 'error' } } },
  { title: 'failed', reply: { status: 500, json: { errors: 'Database offline' } } },
  { title: 'unreachable', reply: { abort: true } },
];

for (const h of halfDone) {
  for (const step of secondSteps) {
    test(`HR ${h.title} approval: ERP accepted, primary ${step.title}; approving again posts to the ERP server once`, async ({
      page,
    }) => {
      const bodies = await answerAll(page, {
        [h.primary]: [step.reply, { json: { status: 'success' } }],
      });
      const c = OPERATIONS.find((o) => o.name === h.screenOf)!;
      await openCaseScreen(page, c);
      const approve = c.trigger.button!(page);
      await approve.click();
      await expect.poll(() => bodies[h.primary].length).toBe(1);
      await expect(approve).toBeEnabled();
      await approve.click();
      await expect.poll(() => bodies[h.primary].length).toBe(2);
      await expect(page.locator('ion-toast').filter({ hasText: h.done })).toBeVisible();
      expect(bodies[h.erp]).toHaveLength(1);
      expect(bodies[h.primary][1]).toEqual(bodies[h.primary][0]);
    });
  }
}
