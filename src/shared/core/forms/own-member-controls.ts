import { FormControl } from '@angular/forms';

import { ownMembers } from '../body-member';
import type { Json, UserRecord } from '../user-store';

/** The controls of the user's own members (see `ownMembers`), which the user never changes. */
export function ownMemberControls(user: UserRecord) {
  const own = ownMembers(user);
  return {
    name: new FormControl<Json>(own.name),
    emp_id_no: new FormControl<Json>(own.emp_id_no),
    created_by: new FormControl<Json>(own.created_by),
  };
}
