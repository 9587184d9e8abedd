// Settings are checked at start: a bad value stops the servers with the setting's name, and a
// session secret that is set must be a real key (an empty or guessable one never means "off").
import { randomBytes } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { weakSecret } from '../src/tokens.js';

/**
 * 32 random bytes give 64 hex characters, exactly the least length the refusal messages below ask
 * for.
 */
const KEY = randomBytes(32).toString('hex');

describe('settings', () => {
  // Each pattern is anchored with ^, so the message must begin with the setting's name and the
  // refused value. The port rows cover a word, one above 65535, a fraction, and hex notation,
  // which Number() alone would accept as 8080.
  it.each([
    [{ PORT: 'eighty' }, /^PORT="eighty" is refused: it must be a port number/],
    [{ PORT: '65536' }, /^PORT="65536"/],
    [{ ERP_PORT: '81.5' }, /^ERP_PORT="81.5"/],
    [{ ERP_PORT: '0x1F90' }, /^ERP_PORT="0x1F90"/],
    [{ DEMO_DATA: 'yes' }, /^DEMO_DATA="yes" is refused: it must be 1 \(demo users in a new database\) or 0/],
    [{ DEMO_DATA: 'true' }, /^DEMO_DATA="true" is refused/],
    [{ HOST: '' }, /^HOST="" is refused: it must be a text that is not empty/],
    [
      { SESSION_SECRET: KEY, SESSION_HOURS: '0' },
      /^SESSION_HOURS="0" is refused: it must be a number of hours above 0 and at most 24/,
    ],
    [{ SESSION_SECRET: KEY, SESSION_HOURS: '25' }, /^SESSION_HOURS="25"/],
    [{ SESSION_SECRET: KEY, SESSION_HOURS: '744' }, /^SESSION_HOURS="744"/],
    [{ SESSION_HOURS: 'twelve' }, /^SESSION_HOURS="twelve"/],
    [{ PASSWORD_HASH_COST: '9' }, /^PASSWORD_HASH_COST="9" is refused: it must be a whole number from 10 to 19/],
    [{ PASSWORD_HASH_COST: '20' }, /^PASSWORD_HASH_COST="20"/],
  ])('refuses %o, naming it', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('takes the defaults and good values', () => {
    // With no settings at all the secret is null, not an empty string; an empty string is refused
    // further down.
    expect(loadConfig({})).toMatchObject({ port: 8100, erpPort: 8101, sessionSecret: null, sessionHours: 12 });
    // Port 0 is a good value, and 24 hours is the upper limit itself, while 25 is refused above.
    expect(loadConfig({ PORT: '0', ERP_PORT: '21101', SESSION_SECRET: KEY, SESSION_HOURS: '24' })).toMatchObject({
      port: 0,
      erpPort: 21101,
      sessionSecret: KEY,
      sessionHours: 24,
    });
    // Hours may be a fraction, and 10 is the lowest hash cost taken, since 9 is refused.
    expect(loadConfig({ SESSION_SECRET: KEY, SESSION_HOURS: '0.5', PASSWORD_HASH_COST: '10' }).sessionHours).toBe(0.5);
  });
});

describe('the session secret', () => {
  // Several rows are long enough, so another rule must refuse them: the 16 hex digits repeated
  // four times reach 64 characters and are stopped for their pattern. Where random bytes are
  // repeated, the draw decides which of two rules speaks first, hence the alternatives.
  it.each([
    ['set but empty', '', /set but empty/],
    ['48 times "a"', 'a'.repeat(48), /48 characters long; a key of 32 random bytes is at least 64 characters of hex/],
    ['64 times "a"', 'a'.repeat(64), /too few different characters/],
    ['24 random bytes in hex', randomBytes(24).toString('hex'), /at least 64 characters of hex/],
    ['a short alphabet repeated', '0123456789abcdef'.repeat(4), /repeats a pattern/],
    ['a word repeated', 'correcthorse'.repeat(5), /too few different characters|repeats a pattern/],
    ['a sentence', 'this is the secret of our company server, keep it', /too few different characters/],
    ['the alphabet in order', 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', /sequences/],
    ['a few random bytes repeated', randomBytes(8).toString('hex').repeat(4), /repeats a pattern|too few/],
  ])('%s stops the servers with a message that says how to make one', (_title, secret, why) => {
    expect(() => loadConfig({ SESSION_SECRET: secret })).toThrow(why);
    expect(() => loadConfig({ SESSION_SECRET: secret })).toThrow(/openssl rand -hex 32/);
  });

  it('accepts what openssl rand -hex 32 and -base64 32 make, every time', () => {
    const refused: string[] = [];
    // A rule slightly too strict would refuse a random key only now and then, so 4000 keys are
    // tried. Base64 of 32 bytes has 44 characters, fewer than the 48 refused above, so the length
    // rule can't be one number for both forms.
    for (let i = 0; i < 2000; i++) {
      for (const key of [randomBytes(32).toString('hex'), randomBytes(32).toString('base64')]) {
        if (weakSecret(key) !== null) refused.push(key);
      }
    }
    expect(refused).toEqual([]);
  });
});
