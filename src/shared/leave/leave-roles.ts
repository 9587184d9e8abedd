// Which leave-menu entries a user sees, from the role flags of their record (text kind).
import { looseEqualsAnyText, looseEqualsText } from '../core/loose';
import type { UserRecord } from '../core/user-store';

/** "Head Leave Approval": `permission` is "1" or "2" (or the number 1 or 2). */
export function showsHeadLeaveApproval(user: UserRecord): boolean {
  return looseEqualsAnyText(user.permission, ['2', '1']);
}

/** "ERP Leave Adjustment": `erp_adjustment` is "1" (or the number 1). */
export function showsErpLeaveAdjustment(user: UserRecord): boolean {
  return looseEqualsText(user.erp_adjustment, '1');
}
