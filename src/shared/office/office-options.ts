// How the requisition form's two selects read their lists, and who sees which list screen.
import type { SelectOption } from '../core/forms/select-option';
import { looseEqualsNumber } from '../core/loose';
import { asText, type JsonRecord } from '../core/replies';
import type { UserRecord } from '../core/user-store';

/** A project: its name, standing for its id. */
export function projectOption(project: JsonRecord): SelectOption {
  return { label: asText(project['projectName']), value: project['id'] };
}

/** A lunch item: its name, standing for itself. */
export function lunchItemOption(item: JsonRecord): SelectOption {
  return { label: asText(item['name']), value: asText(item['name']) };
}

/** "Requisitions to Approve": `approver` equal to 1 (number kind). */
export function showsApprovalList(user: UserRecord): boolean {
  return looseEqualsNumber(user.approver, 1);
}

/** The front desk's two lists: `admin` equal to 1 (number kind). */
export function showsDeskLists(user: UserRecord): boolean {
  return looseEqualsNumber(user.admin, 1);
}
