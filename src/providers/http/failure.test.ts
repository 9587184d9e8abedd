import { describe, expect, it } from 'vitest';

import { CONNECTION_TEXT, HttpFailure, failureText } from './failure';

describe('the failure notice text', () => {
  it.each([
    [new HttpFailure('status', 500, { errors: 'Database offline' }), 'errors', 'Database offline'],
    [new HttpFailure('status', 500, { error: 'Bad login' }), 'error', 'Bad login'],
    [new HttpFailure('status', 500, { error: 'Bad login' }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 400, { errors: ['one', 'two'] }), 'errors', 'one two'],
    [new HttpFailure('status', 500, { errors: '' }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, { errors: { nested: 1 } }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, ['errors']), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, undefined), 'errors', CONNECTION_TEXT],
    [new HttpFailure('network', 0, undefined), 'error', CONNECTION_TEXT],
    [new Error('anything else'), 'errors', CONNECTION_TEXT],
  ] as const)('%o as %s gives %j', (failure, member, text) => {
    expect(failureText(failure, member)).toBe(text);
  });
});
