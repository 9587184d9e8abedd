import { describe, expect, it } from 'vitest';

import { decisionBody, headListBody, hrListBody } from './approval-bodies';
import type { UserRecord } from '../core/user-store';

// Identifiers in both JSON types, as a login reply or a list reply may give them.
const user: UserRecord = { id: 42, name: 'Hasan HR', emp_id_no: 'E0042', permission: '1' };
const textIdUser: UserRecord = { id: '42', name: 'Hasan HR', emp_id_no: 1042 };

/** The JSON text that goes on the wire: member order and JSON types both show. */
const wire = (body: unknown) => JSON.stringify(body);

describe('the approval lists’ requests', () => {
  it.each([
    ['the head’s list', headListBody, user, '[{"emp_id_no":"E0042","id":42}]'],
    ['the head’s list', headListBody, textIdUser, '[{"emp_id_no":1042,"id":"42"}]'],
    ['the head’s list', headListBody, {}, '[{"emp_id_no":null,"id":null}]'],
    ['HR’s list', hrListBody, user, '[{"emp_id_no":"E0042"}]'],
    ['HR’s list', hrListBody, textIdUser, '[{"emp_id_no":1042}]'],
    ['HR’s list', hrListBody, {}, '[{"emp_id_no":null}]'],
  ])('%s asks with the user’s members as stored: %j', (_list, body, asking, sent) => {
    expect(wire(body(asking))).toBe(sent);
  });
});

describe('a decision on a listed record', () => {
  it.each([
    ['head', { id: '17' }, user, 2, '[{"id":"17","head_approved_status":2,"head_approved_by":42}]'],
    [
      'head',
      { id: 31 },
      textIdUser,
      'Rejected',
      '[{"id":31,"head_approved_status":"Rejected","head_approved_by":"42"}]',
    ],
    ['head', {}, {}, 2, '[{"id":null,"head_approved_status":2,"head_approved_by":null}]'],
    ['hr', { id: '17' }, user, 1, '[{"id":"17","hr_approved_status":1,"hr_approved_by":42}]'],
    ['hr', { id: 31 }, textIdUser, 'Approved', '[{"id":31,"hr_approved_status":"Approved","hr_approved_by":"42"}]'],
    ['hr', {}, {}, 2, '[{"id":null,"hr_approved_status":2,"hr_approved_by":null}]'],
  ] as const)(
    'by %s names the record, the decision and the deciding user, each as received: %j',
    (decider, record, deciding, status, sent) => {
      expect(wire(decisionBody(decider, record, deciding, status))).toBe(sent);
    },
  );

  it('sends nothing of the record but its id', () => {
    const record = { id: 5, emp_id_no: 'E1001', head_approved_status: '0', hr_approved_status: '0' };
    expect(wire(decisionBody('head', record, user, 2))).toBe(
      '[{"id":5,"head_approved_status":2,"head_approved_by":42}]',
    );
    expect(wire(decisionBody('hr', record, user, 1))).toBe('[{"id":5,"hr_approved_status":1,"hr_approved_by":42}]');
  });
});
