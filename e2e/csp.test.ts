import { createHash } from 'node:crypto';

import { expect, loginAs, test } from './support/fixtures';
import { API, API2 } from './support/urls';
import { E2E_PORT } from './ports';
import { PWNED, policyViolations, walkEveryScreen, watchPolicyViolations } from './support/robust';

/** Every ion-icon that is shown has drawn its SVG (the icons are inlined SVG data). */
async function expectIconsDrawn(page: import('@playwright/test').Page, where: string) {
  const icons = await page.locator('ion-icon:visible').evaluateAll((els) =>
    els.map((el) => ({
      name: el.getAttribute('name') ?? el.getAttribute('icon') ?? '?',
      paths: el.shadowRoot?.querySelectorAll('svg path, svg circle, svg rect, svg polyline, svg line').length ?? 0,
    })),
  );
  expect(icons.length, `${where}: icons shown`).toBeGreaterThan(0);
  for (const icon of icons) expect(icon.paths, `${where}: icon ${icon.name} drawn`).toBeGreaterThan(0);
}

test.describe('Content-Security-Policy', () => {
  test('the whole road, from login over every screen to sign-out, causes no violation', async ({ page }) => {
    test.setTimeout(120_000);
    await watchPolicyViolations(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The login screen draws its two field icons inline.
    await expect(page.locator('svg.field-icon path')).toHaveCount(2);
    for (const icon of await page.locator('svg.field-icon').all()) await expect(icon).toBeVisible();
    await loginAs(page, 'boss');
    await expectIconsDrawn(page, 'tab bar');
    await walkEveryScreen(page);
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(await policyViolations(page)).toEqual([]);
  });

  test("the page's connect-src names the two servers' origins, and the app narrows it to their base URLs", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const policies = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('content') ?? ''));
    expect(policies.length).toBe(2);
    // The page's one inline script (the returning user's preloads) is allowed by its hash in the
    // page's policy; the app's own policy allows no inline script at all.
    const inline = await page
      .locator('head script:not([src])')
      .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    expect(inline.length).toBe(1);
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    const scriptSources = policies.map((p) => /script-src ([^;]*)/.exec(p)?.[1].trim());
    expect(scriptSources.sort()).toEqual([`'self' 'sha256-${hash}'`, "'self'"].sort());
    for (const policy of policies) {
      const directives = new Map(
        policy.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      expect(directives.get('default-src')).toBe("'self'");
      expect(directives.get('object-src')).toBe("'none'");
      expect(directives.get('base-uri')).toBe("'self'");
      expect(directives.get('img-src')).toBe("'self' data:");
      expect(directives.get('style-src')).toBe("'self' 'unsafe-inline'");
    }
    const connect = policies.map((p) => /connect-src ([^;]*)/.exec(p)?.[1].trim());
    expect(connect.sort()).toEqual([`${API} ${API2}`, `${new URL(API).origin} ${new URL(API2).origin}`].sort());
  });

  test("the browser understands every header of the app's files", async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    const res = await page.goto('/');
    expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res?.headers()['content-security-policy']).toContain(
      `connect-src ${new URL(API).origin} ${new URL(API2).origin};`,
    );
    expect(res?.headers()['permissions-policy']).toContain('camera=()');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(messages.filter((m) => /policy|header/i.test(m))).toEqual([]);
  });

  test('a request to any other server, and a script put into the page, are blocked and reported', async ({ page }) => {
    await watchPolicyViolations(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const elsewhere = `http://127.0.0.1:${E2E_PORT + 7}/steal`;
    const sameOriginOtherPath = `http://127.0.0.1:${E2E_PORT}/index.html`;
    const outcomes = await page.evaluate(
      async ([a, b]) => {
        const tryFetch = (url: string) =>
          fetch(url).then(
            () => 'sent',
            () => 'blocked',
          );
        return [await tryFetch(a), await tryFetch(b)];
      },
      [elsewhere, sameOriginOtherPath],
    );
    expect(outcomes).toEqual(['blocked', 'blocked']);
    await page.evaluate((flag) => {
      const s = document.createElement('script');
      s.textContent = `window.${flag} = 1`;
      document.body.append(s);
      const img = document.createElement('img');
      img.src = 'http://127.0.0.1:1/pixel.png';
      document.body.append(img);
    }, PWNED);
    await expect
      .poll(async () => (await policyViolations(page)).map((v) => v.directive).sort())
      .toEqual([
        // The request to another server, the image and the script are refused by all three policies:
        // the server's header, the page's meta element and the app's own; the request to another
        // path of the primary server's origin by the app's narrower list alone.
        'connect-src',
        'connect-src',
        'connect-src',
        'connect-src',
        'img-src',
        'img-src',
        'img-src',
        'script-src-elem',
        'script-src-elem',
        'script-src-elem',
      ]);
    expect(await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], PWNED)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
