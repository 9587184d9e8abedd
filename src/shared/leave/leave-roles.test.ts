import { describe, expect, it } from 'vitest';

import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from './leave-roles';
import type { UserRecord } from '../core/user-store';

const missing = undefined;

describe('leave menu entries', () => {
  // Which flag each entry reads, which values it takes and that it compares as text (the loose
  // comparisons themselves are tested in core/loose.test.ts).
  // flag value, shows "Head Leave Approval" as `permission`, shows "ERP Leave Adjustment" as `erp_adjustment`
  const table: [unknown, boolean, boolean][] = [
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    ['2', true, false],
    // "01" and true equal the number 1 but not the text "1".
    ['01', false, false],
    [true, false, false],
    ['3', false, false],
    [missing, false, false],
  ];
  it.each(table)('%j: head %s, HR %s', (flag, head, hr) => {
    const asPermission = { permission: flag } as UserRecord;
    const asErp = { erp_adjustment: flag } as UserRecord;
    expect(showsHeadLeaveApproval(asPermission)).toBe(head);
    expect(showsErpLeaveAdjustment(asErp)).toBe(hr);
  });

  it('reads each entry from its own flag only', () => {
    expect(showsHeadLeaveApproval({ erp_adjustment: '1' })).toBe(false);
    expect(showsErpLeaveAdjustment({ permission: '1' })).toBe(false);
    expect(showsHeadLeaveApproval({ permission: '2', erp_adjustment: '1' })).toBe(true);
    expect(showsErpLeaveAdjustment({ permission: '2', erp_adjustment: '1' })).toBe(true);
  });
});
