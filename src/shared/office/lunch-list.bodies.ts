import { userField } from '../core/user-field';
import type { Json, UserRecord } from '../core/user-store';

export function lunchListBody(user: UserRecord): [{ login_id: Json; project_id: Json }] {
  return [{ login_id: userField(user, 'id'), project_id: userField(user, 'project_id') }];
}
