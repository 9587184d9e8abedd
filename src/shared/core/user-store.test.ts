import { describe, expect, it } from 'vitest';

import { memoryStorage } from './memory-storage';
import { USER_KEY, readUser, readUserOrEmpty, removeUser, writeUser } from './user-store';

describe('the stored user record', () => {
  it('keeps every member with its JSON type through a write and a read', () => {
    const storage = memoryStorage();
    const data = {
      id: 7,
      project_id: '2',
      emp_id_no: 'E7',
      approver: '1',
      admin: 1,
      extra: { list: [1, 'a', null, true] },
    };
    writeUser(data, storage);
    expect(storage.getItem(USER_KEY)).toBe(JSON.stringify(data));
    expect(readUser(storage)).toEqual(data);
  });

  it.each([
    ['no entry', undefined],
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['the text "undefined"', 'undefined'],
  ])('counts %s as logged out', (_title, text) => {
    const storage = memoryStorage(text === undefined ? {} : { [USER_KEY]: text });
    expect(readUser(storage)).toBeNull();
    expect(readUserOrEmpty(storage)).toEqual({});
  });

  it('a reply without data leaves a record that reads as logged out', () => {
    const storage = memoryStorage();
    writeUser(undefined, storage);
    expect(readUser(storage)).toBeNull();
  });

  it('sign-out removes the entry', () => {
    const storage = memoryStorage({ [USER_KEY]: '{"id":1}', other: 'x' });
    removeUser(storage);
    expect(storage.getItem(USER_KEY)).toBeNull();
    expect(storage.getItem('other')).toBe('x');
  });
});
