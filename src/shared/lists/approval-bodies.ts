// The bodies that the leave and attendance approval lists have in common: the head's and HR's
// list requests, and a decision that names only the record, the decision and who took it.
import { bodyMember } from '../core/body-member';
import type { JsonRecord } from '../core/replies';
import type { Json, UserRecord } from '../core/user-store';
import type { BodyOf } from '../core/wire';

/** The head's list: the head's `emp_id_no` and `id`. */
export function headListBody(user: UserRecord): BodyOf<'getHeadLeaveList' | 'getHeadAttApprList'> {
  return [{ emp_id_no: bodyMember(user, 'emp_id_no'), id: bodyMember(user, 'id') }];
}

/** HR's list: the HR user's `emp_id_no` alone. */
export function hrListBody(user: UserRecord): BodyOf<'getHRLeaveList' | 'getHrAttApprList'> {
  return [{ emp_id_no: bodyMember(user, 'emp_id_no') }];
}

/** Who decides: the head, then HR; their members carry the name as a prefix. */
export type Decider = 'head' | 'hr';

type DecisionBody<D extends Decider, S> = [
  { id: Json } & { [M in `${D}_approved_status`]: S } & { [M in `${D}_approved_by`]: Json },
];

/** A decision on a listed record: the record's id, the decision, the deciding user's id. */
export function decisionBody<D extends Decider, const S>(
  decider: D,
  record: JsonRecord,
  user: UserRecord,
  status: S,
): DecisionBody<D, S> {
  const decision = {
    id: bodyMember(record, 'id'),
    [`${decider}_approved_status`]: status,
    [`${decider}_approved_by`]: bodyMember(user, 'id'),
  };
  // TypeScript widens computed keys to `string`; the two members are the ones the type names.
  return [decision] as DecisionBody<D, S>;
}
