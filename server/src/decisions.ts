// How a head or HR user decides on a request: who may decide, on which record, and the one change
// that records the decision.
import { actingUser, inHeadScope, notOwn, toId, type UserRow } from './identity.js';
import type { UsersRepository } from './repositories/users.js';
import { decided, found } from './refusals.js';
import { today } from './dates.js';

/** How a kind of request is found by its id, and who applied for it. */
export interface Decidable<Row> {
  find: (id: string | number) => Row;
  applicant: (row: Row) => { id: number; department: string };
}

/** The requests that a statement reads by id, named `what` in a refusal; a missing one is 404. */
export function decidable<Row>(
  byId: { get: (id: number) => unknown },
  what: string,
  applicant: Decidable<Row>['applicant'],
): Decidable<Row> {
  return { find: (id) => found(byId.get(toId(id)) as Row | undefined, what), applicant };
}

/**
 * The acting decider and the request they decide on: a head within their scope, HR on anyone's
 * request but their own. The decider is checked before the request is looked up, so that who may
 * not decide learns nothing of which requests exist.
 */
export function decisionOn<Row>(
  users: UsersRepository,
  requests: Decidable<Row>,
  role: 'head' | 'hr',
  deciderId: string | number,
  id: string | number,
): { decider: UserRow; row: Row } {
  const decider = actingUser(users, deciderId, role);
  const row = requests.find(id);
  const applicant = requests.applicant(row);
  if (role === 'head') inHeadScope(decider, applicant);
  else notOwn(decider, applicant.id);
  return { decider, row };
}

/**
 * A head's decision on a request still without one: `check` may refuse what the head did not see,
 * and `change` (value, head, date, request) changes no row once the request has been decided.
 */
export function headDecision<Row extends { id: number }, Value extends string | number>(
  users: UsersRepository,
  requests: Decidable<Row>,
  change: { run: (value: Value, headId: number, date: string, id: number) => { changes: number } },
  refusal: string,
) {
  return (headId: string | number, id: string | number, value: Value, check?: (row: Row) => void) => {
    const { decider, row } = decisionOn(users, requests, 'head', headId, id);
    check?.(row);
    return decided(change.run(value, decider.id, today(), row.id), refusal);
  };
}
