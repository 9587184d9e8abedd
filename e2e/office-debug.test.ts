/*
 * Holds a finger-like pull on the approval list and prints how the refresher reacts, for a person
 * to read in the console; the test makes no assertion on it. Listeners store the events in
 * window.log, and a later evaluate call reads them back from the same page.
 */
import { API, mockOperation, openFromHome, openWithUser, sampleUser, screen, test } from './fixtures';

test('debug pull', async ({ page }) => {
  await mockOperation(page, `${API}all-requisition-list.php`, { json: [{ id: 1 }] });
  await openWithUser(page, { ...sampleUser, approver: 1 });
  await openFromHome(page, 'Office Visit', 'Requisitions to Approve');
  await page.waitForTimeout(1000);
  const content = screen(page).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(() => {
    const r = document.querySelector('ion-refresher')!;
    (window as any).log = [];
    ['touchstart', 'touchmove', 'mousedown', 'pointerdown'].forEach((t) =>
      document.addEventListener(t, (e) => (window as any).log.push(t + ':' + (e.target as Element).tagName), true),
    );
    (window as any).log.push('refresher ' + r.className + ' disabled=' + (r as any).disabled);
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 12 pixels drag the finger 240 pixels down, pausing 16 ms after each. No touch
  // end follows, so the printed state is that of a held pull.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 12 }] });
    await page.waitForTimeout(16);
  }
  console.log(await page.evaluate(() => {
    const r = document.querySelector('ion-refresher')!;
    return [...(window as any).log.slice(0, 5), 'refresher ' + r.className, document.querySelector('.refresher-pulling-text')?.getBoundingClientRect().toJSON()];
  }));
});
