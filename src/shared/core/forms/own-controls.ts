import { FormControl } from '@angular/forms';

import type { Json } from '../user-store';

/** The form's first two controls, filled from the user record and never changed by the user. */
export function ownControls(own: { readonly name: Json; readonly emp_id_no: Json }) {
  return { name: new FormControl<Json>(own.name), emp_id_no: new FormControl<Json>(own.emp_id_no) };
}
