import { describe, expect, it } from 'vitest';

import { memoryStorage } from '../core/memory-storage';
import { USER_KEY } from '../core/user-store';
import {
  ERP_POSTED_KEY,
  forgetAllPostedToErp,
  forgetPostedToErp,
  isPostedToErp,
  rememberPostedToErp,
} from './erp-posted';

const signedIn = (id: unknown) => memoryStorage({ [USER_KEY]: JSON.stringify({ id, name: 'HR' }) });

describe('the half-done HR approvals in storage', () => {
  it('keeps the kind and the record id of the logged-in user, nothing else, until the approval is whole', () => {
    const storage = signedIn(9);
    rememberPostedToErp('leave', 17, storage);
    rememberPostedToErp('attendance', '17', storage);
    rememberPostedToErp('leave', 17, storage);
    expect(JSON.parse(storage.getItem(ERP_POSTED_KEY)!)).toEqual({
      user: 9,
      posted: [
        { kind: 'leave', id: 17 },
        { kind: 'attendance', id: '17' },
      ],
    });
    // Kind and id both count: the text "17" is not the number 17.
    expect(isPostedToErp('leave', 17, storage)).toBe(true);
    expect(isPostedToErp('leave', '17', storage)).toBe(false);
    expect(isPostedToErp('attendance', 17, storage)).toBe(false);
    forgetPostedToErp('leave', 17, storage);
    expect(isPostedToErp('leave', 17, storage)).toBe(false);
    forgetPostedToErp('attendance', '17', storage);
    expect(storage.getItem(ERP_POSTED_KEY)).toBeNull();
  });

  it("another user's memory, an unreadable text and sign-out leave nothing remembered", () => {
    const storage = signedIn(9);
    rememberPostedToErp('leave', 17, storage);
    storage.setItem(USER_KEY, JSON.stringify({ id: 10 }));
    expect(isPostedToErp('leave', 17, storage)).toBe(false);
    for (const text of [
      '{',
      'null',
      '[]',
      '{"user":10,"posted":"x"}',
      '{"user":10,"posted":[null,{"kind":"x","id":17}]}',
    ]) {
      storage.setItem(ERP_POSTED_KEY, text);
      expect(isPostedToErp('leave', 17, storage), text).toBe(false);
    }
    rememberPostedToErp('leave', null, storage);
    expect(isPostedToErp('leave', undefined, storage)).toBe(true);
    forgetAllPostedToErp(storage);
    expect(storage.getItem(ERP_POSTED_KEY)).toBeNull();
    expect(storage.getItem(USER_KEY)).not.toBeNull();
  });
});
