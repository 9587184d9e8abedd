import { userField } from '../core/user-field';
import type { UserRecord } from '../core/user-store';

/** The raiser's own list: keyed `id` (not `login_id`), the user's id as stored. */
export function myRequisitionListBody(user: UserRecord): [{ id: unknown }] {
  return [{ id: userField(user, 'id') }];
}
