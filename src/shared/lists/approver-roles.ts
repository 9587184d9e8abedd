// The two approver flags of the leave and attendance menus (text kind): the same flag opens the
// same approval list of both areas.
import { looseEqualsAnyText, looseEqualsText } from '../core/loose';
import type { UserRecord } from '../core/user-store';

/** A department head: `permission` is "1" or "2" (or the number 1 or 2). */
export function isDepartmentHead(user: UserRecord): boolean {
  return looseEqualsAnyText(user.permission, ['2', '1']);
}

/** An HR user, whose approvals go to the HRM/ERP server: `erp_adjustment` is "1" (or the number 1). */
export function isHrUser(user: UserRecord): boolean {
  return looseEqualsText(user.erp_adjustment, '1');
}
