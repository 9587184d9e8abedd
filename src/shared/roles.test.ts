// Each role rule of the three menus reads its own flag by its own kind: the office rules by the
// number kind, the leave and attendance rules by the text kind (`src/shared/core/loose.ts`,
// whose table holds every value). The probes tell the kinds and the rules apart: "01" and true
// are 1 only by the number kind, 2 gives only the head's entries.
import { describe, expect, it } from 'vitest';

import { showsErpAttendanceAdjustment, showsHeadAttendanceApproval } from './attendance/attendance-roles';
import type { UserRecord } from './core/user-store';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from './leave/leave-roles';
import { showsApprovalList, showsDeskLists } from './office/office-roles';

const missing = undefined;
const PROBES: unknown[] = [1, '1', 2, '2', '01', true, 0, '', missing];

type Rule = (user: UserRecord) => boolean;

// rule, the flag it reads, the values of the flag that show its entry
const RULES: [string, Rule, string, unknown[]][] = [
  ['Requisitions to Approve', showsApprovalList, 'approver', [1, '1', '01', true]],
  ["the front desk's lists", showsDeskLists, 'admin', [1, '1', '01', true]],
  ['Head Leave Approval', showsHeadLeaveApproval, 'permission', [1, '1', 2, '2']],
  ['ERP Leave Adjustment', showsErpLeaveAdjustment, 'erp_adjustment', [1, '1']],
  ['Head Attendance Approval', showsHeadAttendanceApproval, 'permission', [1, '1', 2, '2']],
  ['ERP Attendance Adjustment', showsErpAttendanceAdjustment, 'erp_adjustment', [1, '1']],
];
const FLAGS = [...new Set(RULES.map(([, , flag]) => flag))];

describe('role rules', () => {
  describe.each(RULES)('%s', (_entry, rule, flag, shownFor) => {
    it.each(PROBES.map((value) => [value, shownFor.includes(value)] as const))(
      `${flag} %j: shown %s`,
      (value, shown) => {
        const user: Record<string, unknown> = {};
        if (value !== missing) user[flag] = value;
        expect(rule(user as UserRecord)).toBe(shown);
      },
    );

    it(`reads ${flag} only`, () => {
      const others = Object.fromEntries(FLAGS.filter((f) => f !== flag).map((f) => [f, 1])) as UserRecord;
      expect(rule(others)).toBe(false);
      expect(rule({ ...others, [flag]: 1 })).toBe(true);
    });
  });
});
