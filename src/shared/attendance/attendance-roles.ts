// Which attendance-menu entries a user sees, from the role flags of their record (text kind).
import { looseEqualsAnyText, looseEqualsText } from '../core/loose';
import type { UserRecord } from '../core/user-store';

/** "Head Attendance Approval": `permission` is "1" or "2" (or the number 1 or 2). */
export function showsHeadAttendanceApproval(user: UserRecord): boolean {
  return looseEqualsAnyText(user.permission, ['2', '1']);
}

/** "ERP Attendance Adjustment": `erp_adjustment` is "1" (or the number 1). */
export function showsErpAttendanceAdjustment(user: UserRecord): boolean {
  return looseEqualsText(user.erp_adjustment, '1');
}
