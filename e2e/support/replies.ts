// Answers to the app's requests from the test, and the exact bodies the requests carried.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

export type Reply = {
  status?: number;
  json?: unknown;
  body?: string;
  abort?: boolean;
  /** never answered */
  hang?: boolean;
  /** answered after this many milliseconds */
  delay?: number;
  /** answered once this settles */
  until?: Promise<void>;
};

/**
 * The replies that refuse a decision, for every screen that sends one: a status other than
 * "success" (case and all, with the members a success carries), an error status, no reply.
 */
export const REFUSALS: readonly (readonly [title: string, reply: Reply])[] = [
  ['a refusal status', { json: { status: 'fail' } }],
  ['"Success"', { json: { status: 'Success', mob: '01711111111', otp: '9876', serial_no: 7 } }],
  ['a 409 with errors', { status: 409, json: { errors: 'Already decided' } }],
  ['no reply', { abort: true }],
];

/**
 * Answers one server operation from the test; records each request body it got.
 * `reply` may be a function of the request, or a list that is used one reply per call.
 */
export async function mockOperation(
  page: Page,
  url: string,
  reply: Reply | Reply[] | ((request: Request, call: number) => Reply),
): Promise<unknown[]> {
  const bodies: unknown[] = [];
  await page.route(url, async (route: Route, request: Request) => {
    if (request.method() === 'OPTIONS') return route.fallback();
    const call = bodies.length;
    const text = request.postData();
    bodies.push(text === null ? undefined : JSON.parse(text));
    const r =
      typeof reply === 'function'
        ? reply(request, call)
        : Array.isArray(reply)
          ? reply[Math.min(call, reply.length - 1)]
          : reply;
    if (r.abort) return route.abort('connectionrefused');
    if (r.hang) return;
    if (r.delay) await new Promise((resolve) => setTimeout(resolve, r.delay));
    if (r.until) await r.until;
    await route.fulfill({
      status: r.status ?? 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: r.body ?? JSON.stringify(r.json ?? null),
    });
  });
  return bodies;
}

/** The raw JSON texts of the POST requests to this URL, in the order they were sent: member order and JSON types. */
export function rawBodies(page: Page, url: string): string[] {
  const texts: string[] = [];
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'POST') texts.push(request.postData() ?? '');
  });
  return texts;
}

/** An operation whose replies wait until the test releases them, one at a time. */
export async function heldOperation(page: Page, url: string, reply: Reply) {
  const raws = rawBodies(page, url);
  const waiting: (() => void)[] = [];
  await mockOperation(page, url, () => ({ ...reply, until: new Promise<void>((resolve) => waiting.push(resolve)) }));
  return {
    raws,
    release: async () => {
      await expect.poll(() => waiting.length).toBeGreaterThan(0);
      waiting.shift()?.();
    },
  };
}

/** Answers one operation as mockOperation does, and keeps the raw text of each body as well. */
export async function recordOperation(
  page: Page,
  url: string,
  reply: Parameters<typeof mockOperation>[2],
): Promise<{ raws: string[]; bodies: unknown[] }> {
  const raws = rawBodies(page, url);
  const bodies = await mockOperation(page, url, reply);
  return { raws, bodies };
}

/** Taps the button until its request has gone out (the `count`th one), then finds it free again. */
export async function tapUntilSent(button: Locator, sent: readonly unknown[], count = 1): Promise<void> {
  await button.tap();
  await expect.poll(() => sent.length).toBe(count);
  await expect(button).toBeEnabled();
}

/**
 * A refused decision: once its request has gone out the button is free again, and after `settle`
 * ms none of the `followers` was sent, the list was not loaded again and no notice shows.
 */
export async function expectRefused(
  page: Page,
  tap: { button: Locator; sent: readonly unknown[]; settle: number },
  followers: readonly (readonly unknown[])[],
  lists: readonly unknown[],
): Promise<void> {
  await tapUntilSent(tap.button, tap.sent);
  await page.waitForTimeout(tap.settle);
  for (const sent of followers) expect(sent).toHaveLength(0);
  expect(lists).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * From the next page load on, notes in the page each reply the app has read, once the app has
 * acted on it and drawn the result; `repliesRead` gives them. The note is taken after the task,
 * the frame and the task that follow the read, in which the app's own handling and drawing run.
 */
export async function noteRepliesRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = [];
    (window as unknown as { __repliesRead: string[] }).__repliesRead = read;
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const url = this.url;
      const body = text.call(this);
      void body.finally(() => setTimeout(() => requestAnimationFrame(() => setTimeout(() => read.push(url)))));
      return body;
    };
  });
}

/** How many replies from this URL the app has read and acted on (see `noteRepliesRead`). */
export function repliesRead(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (u) => ((window as unknown as { __repliesRead?: string[] }).__repliesRead ?? []).filter((r) => r === u).length,
    url,
  );
}
