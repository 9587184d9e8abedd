import type { Request } from '@playwright/test';

import { expect, loginAs, openFromHome, screen, test } from './support/fixtures';
import { appHeaders } from './support/headers';
import { API, URLS } from './support/urls';

test('the servers receive no header from the app but the content type of a JSON body', async ({ page }) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API)) sent.push(r);
  });
  await loginAs(page, 'boss');
  await openFromHome(page, 'Office Visit', 'New Requisition');
  await expect.poll(() => sent.filter((r) => r.method() === 'GET').length).toBeGreaterThanOrEqual(2);
  await screen(page).locator('ion-back-button').click();
  await openFromHome(page, 'My Requisition');
  await expect.poll(() => sent.filter((r) => r.url() === URLS.getMyRequisitionList).length).toBe(1);

  const seen = await Promise.all(
    sent.map(async (r) => ({ request: `${r.method()} ${r.url().slice(API.length)}`, headers: await r.allHeaders() })),
  );
  expect(seen.map((s) => s.request)).toEqual(
    expect.arrayContaining(['POST login.php', 'GET project-list.php', 'POST my-requisition-list.php']),
  );
  for (const { request, headers } of seen) {
    expect(appHeaders(headers), request).toEqual(request.startsWith('POST') ? ['content-type'] : []);
    if (request.startsWith('POST')) expect(headers['content-type'], request).toBe('application/json');
  }
});
