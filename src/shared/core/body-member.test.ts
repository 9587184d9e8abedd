import { describe, expect, it } from 'vitest';

import { bodyMember, ownMembers } from './body-member';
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

describe("the user's own members", () => {
  it('takes name, number and creator from the record, in their JSON types, null when missing', () => {
    const wire = (v: unknown) => JSON.stringify(v);
    expect(wire(ownMembers({ id: 42, name: 'Hasan HR', emp_id_no: 'E0042', permission: '1' }))).toBe(
      '{"name":"Hasan HR","emp_id_no":"E0042","created_by":42}',
    );
    expect(wire(ownMembers({ id: '42', name: 'Hasan HR', emp_id_no: 'E0042' }))).toBe(
      '{"name":"Hasan HR","emp_id_no":"E0042","created_by":"42"}',
    );
    expect(ownMembers({})).toEqual({ name: null, emp_id_no: null, created_by: null });
  });
});
