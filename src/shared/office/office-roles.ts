// Which Office Visit menu entries a user sees, from the role flags of their record (number kind).
import { looseEqualsNumber } from '../core/loose';
import type { UserRecord } from '../core/user-store';

/** "Requisitions to Approve": `approver` equal to 1 (number kind). */
export function showsApprovalList(user: UserRecord): boolean {
  return looseEqualsNumber(user.approver, 1);
}

/** The front desk's two lists: `admin` equal to 1 (number kind). */
export function showsDeskLists(user: UserRecord): boolean {
  return looseEqualsNumber(user.admin, 1);
}
