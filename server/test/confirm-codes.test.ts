// The confirmation message of a visit goes out only with the visit's own code, and guessing the
// code is cut off: after ten wrong codes for a visit, every message for it waits 15 minutes.
import { describe, expect, it } from 'vitest';

import { CODE_GUESSES, TOO_MANY_CODES } from '../src/routes/office.js';
import { Throttle } from '../src/throttle.js';
import { useServers } from './helpers.js';

/**
 * The throttle reads now on every call, so a test waits by adding to it. The tests share this
 * object and only move it forward.
 */
const clock = { now: Date.UTC(2030, 0, 1, 8) };
const LOCK_MS = CODE_GUESSES.firstWaitMs;

interface Message {
  mob: string;
  project_name: string;
  serial_no: string | number;
  otp: string | number;
}

describe('confirmation messages and their codes', () => {
  // Only the code throttle is replaced: it has the real limits but reads the clock above, so a
  // wait of a day costs no time.
  const s = useServers(() => ({ office: { codeGuesses: new Throttle(CODE_GUESSES, () => clock.now) } }));

  // The condition is pasted into the SQL, so pass fixed text only. Ordering by id makes the first
  // and second visit the same ones on each call.
  const visits = (where: string) =>
    s.db
      .prepare(
        `SELECT r.mob, p.project_name, r.serial_no, r.otp FROM requisitions r JOIN projects p ON p.id = r.concern
         WHERE ${where} ORDER BY r.id`,
      )
      .all() as Message[];
  const queued = () =>
    (s.db.prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'confirmation'").get() as { n: number }).n;

  async function send(message: Message) {
    const res = await s.primary.inject({
      method: 'POST',
      url: '/api/send-confirm-message.php',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify([message]),
    });
    // The date header can differ between two otherwise equal replies, so it is dropped before
    // whole replies are compared.
    const { date: _date, ...headers } = res.headers;
    return { status: res.statusCode, body: res.body, headers };
  }
  // Adds 1 + i and wraps at a million, so the small i used here never hit the right code and each
  // gives a different one: code 999999 with i = 0 becomes "0".
  const wrong = (m: Message, i: number): Message => ({ ...m, otp: String((Number(m.otp) + 1 + i) % 1_000_000) });

  // The targets are functions so that the database is queried inside the running test, not while
  // this table is built.
  it.each([
    ['an approved visit', () => visits('r.approval_status = 1')[0]],
    ['a visit not approved yet', () => ({ ...visits('r.approval_status = 0')[0], serial_no: 1, otp: '123456' })],
    ['no visit at all', () => ({ mob: '01000000000', project_name: 'Head Office', serial_no: 7, otp: '123456' })],
  ])('%s: ten wrong codes are answered like a right one, the eleventh message waits', async (_title, target) => {
    const visit = target();
    // The right message of another visit is the yardstick: each wrong guess must match it in
    // status, body and headers, so the reply doesn't reveal that the code was wrong.
    const right = await send(visits('r.approval_status = 1')[1]);
    expect(right).toMatchObject({ status: 200, body: '{"status":"success"}' });
    for (let i = 0; i < CODE_GUESSES.free; i++) {
      // The serial number as a number or as its digits names the same visit.
      const guess = wrong({ ...visit, serial_no: i % 2 ? String(visit.serial_no) : Number(visit.serial_no) }, i);
      expect(await send(guess), `guess ${i + 1}`).toEqual(right);
    }
    const after = queued();
    // For the approved visit this message carries the right code and is still refused.
    const refused = await send(visit);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toEqual({ errors: TOO_MANY_CODES });
    expect(refused.headers['retry-after']).toBe(String(LOCK_MS / 1000));
    expect(queued()).toBe(after);
  });

  it('holds every message of a guessed visit for 15 minutes, the right one too, then each wrong code holds it again', async () => {
    const [visit, other] = visits('r.approval_status = 1');
    for (let i = 0; i < CODE_GUESSES.free; i++) await send(wrong(visit, i));
    // The wrong codes were answered with success, yet none of them queued a message.
    expect(queued()).toBe(0);
    // Each wait counts from the step before. LOCK_MS - 1 is still refused and 1 ms more reaches
    // the end of the hold. The wrong code after that is answered 200 but starts a new hold, so the
    // right code sent at the same moment gets 429.
    const steps: [afterMs: number, message: Message, status: number][] = [
      [0, visit, 429],
      [0, other, 200],
      [LOCK_MS - 1, visit, 429],
      [1, visit, 200],
      [0, wrong(visit, 99), 200],
      [0, visit, 429],
      [LOCK_MS, visit, 200],
    ];
    for (const [i, [afterMs, message, status]] of steps.entries()) {
      clock.now += afterMs;
      expect((await send(message)).status, `step ${i + 1}`).toBe(status);
    }
    // One message for each of the two visits, however often the right code came.
    expect(queued()).toBe(2);
  });

  it('forgets the wrong codes of a visit after a day without one', async () => {
    const [visit] = visits('r.approval_status = 1');
    // One wrong code short of the limit, so no hold starts yet.
    for (let i = 0; i < CODE_GUESSES.free - 1; i++) await send(wrong(visit, i));
    clock.now += CODE_GUESSES.forgetAfterMs;
    // If the earlier nine still counted, the second of these would already be refused.
    for (let i = 0; i < CODE_GUESSES.free; i++) expect((await send(wrong(visit, i))).status).toBe(200);
    expect((await send(visit)).status).toBe(429);
  });
});
