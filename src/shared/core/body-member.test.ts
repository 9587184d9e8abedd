import { describe, expect, it } from 'vitest';

import { bodyMember } from './body-member';
import type { UserRecord } from './user-store';

describe('a record member in a request body', () => {
  const user: UserRecord = { id: 7, emp_id_no: 'E0007', name: '', project_id: '0', admin: 0, flag: false, extra: null };
  it.each([
    ['id', 7],
    ['emp_id_no', 'E0007'],
    ['name', ''],
    ['project_id', '0'],
    ['admin', 0],
    ['flag', false],
    ['extra', null],
    ['email', null],
    ['approver', null],
  ])('%s goes as %j', (member, sent) => {
    expect(bodyMember(user, member)).toBe(sent);
  });

  it('keeps the member in the JSON text when the record lacks it', () => {
    expect(JSON.stringify({ id: bodyMember({}, 'id') })).toBe('{"id":null}');
  });
});
