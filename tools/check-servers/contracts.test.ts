/*
 * Checks the tables that contracts.ts works out when it is loaded against the servers' reply
 * schemas, then tries single checks from them. The first two tests compare member names only, so a
 * member that the app reads but a schema lacks fails there by name. The later tests run the stored
 * checks on sample values and on a whole record, where null or an empty map of problems means that
 * the app can use what it got.
 */
import { describe, expect, it } from 'vitest';

import { UserRecord } from '../../server/src/routes/auth-schemas';
import { operations } from '../../server/src/wire';
import { LIST_CHECKS, LIST_MEMBERS, USER_MEMBERS, recordProblems } from './contracts';

type Name = keyof typeof LIST_MEMBERS;

describe('the contracts, taken from the servers’ reply schemas', () => {
  it.each(Object.entries(LIST_MEMBERS))('every member the app reads of %s is in its reply schema', (name, members) => {
    const reply = operations[name as keyof typeof operations].response[200] as {
      items: { properties: object };
    };
    // The comparison goes one way: the schema may hold members that the app never reads, but not
    // the reverse.
    expect(Object.keys(reply.items.properties)).toEqual(expect.arrayContaining([...members!]));
  });

  it('every member the app uses of the user record is in the login reply schema', () => {
    expect(Object.keys(UserRecord.properties)).toEqual(expect.arrayContaining(Object.keys(USER_MEMBERS)));
  });

  it.each([
    // A code: a number, or a text that reads as one of the listed codes.
    ['getallRequisitionLis', 'approval_status', 1, null],
    ['getallRequisitionLis', 'approval_status', '0', null],
    ['getallRequisitionLis', 'approval_status', 3, '3 reads as none of 0, 1'],
    ['getMyRequisitionList', 'lunch', 1, null],
    // Shown only: a text.
    ['getAllProjectList', 'projectName', 7, 'a number where a text belongs'],
    ['getHeadLeaveList', 'emp_name', 'Rahim', null],
    // Sent back as received: a text or a number.
    ['getHeadLeaveList', 'emp_id_no', 1001, null],
    ['getAllProjectList', 'id', '2', null],
    ['getallRequisitionLis', 'mob', { no: 1 }, 'an object where a text or number belongs'],
    // Null where the schema allows it.
    ['getCheckInCheckOutList', 'otp', null, null],
  ] as const)('%s %s: %j is %s', (name, member, value, why) => {
    const check = LIST_CHECKS[name as Name]!.get(member)!;
    expect(check(value)).toBe(why);
  });

  it('a member that the cards leave out may be missing; any other is a fault', () => {
    const checks = LIST_CHECKS.getallRequisitionLis!;
    // The text '1' passes as a text, as a scalar and as a flag that allows 1, so the two members
    // taken out next are the only possible problems.
    const record = Object.fromEntries([...checks.keys()].map((m) => [m, '1']));
    const { uname: _uname, purpose: _purpose, ...lacking } = record;
    expect([...recordProblems(lacking, checks)]).toEqual([['purpose', 'missing']]);
  });
});
