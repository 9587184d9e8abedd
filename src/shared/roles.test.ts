// Every role rule of the three menus, each against the same values of its flag: the office rules
// read their flag by the number kind, the leave and attendance rules by the text kind.
import { describe, expect, it } from 'vitest';

import { showsErpAttendanceAdjustment, showsHeadAttendanceApproval } from './attendance/attendance-roles';
import type { UserRecord } from './core/user-store';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from './leave/leave-roles';
import { showsApprovalList, showsDeskLists } from './office/office-roles';

const missing = undefined;
const FLAG_VALUES: unknown[] = [
  1,
  '1',
  2,
  '2',
  '01',
  ' 1',
  '1 ',
  ' 1 ',
  '02',
  0,
  '0',
  3,
  '3',
  '',
  true,
  false,
  null,
  missing,
];

type Rule = (user: UserRecord) => boolean;

// rule, the flag it reads, the values of the flag that show its entry
const RULES: [string, Rule, string, unknown[]][] = [
  ['Requisitions to Approve', showsApprovalList, 'approver', [1, '1', '01', ' 1', '1 ', ' 1 ', true]],
  ["the front desk's lists", showsDeskLists, 'admin', [1, '1', '01', ' 1', '1 ', ' 1 ', true]],
  ['Head Leave Approval', showsHeadLeaveApproval, 'permission', [1, '1', 2, '2']],
  ['ERP Leave Adjustment', showsErpLeaveAdjustment, 'erp_adjustment', [1, '1']],
  ['Head Attendance Approval', showsHeadAttendanceApproval, 'permission', [1, '1', 2, '2']],
  ['ERP Attendance Adjustment', showsErpAttendanceAdjustment, 'erp_adjustment', [1, '1']],
];
const FLAGS = [...new Set(RULES.map(([, , flag]) => flag))];

describe('role rules', () => {
  describe.each(RULES)('%s', (_entry, rule, flag, shownFor) => {
    it.each(FLAG_VALUES.map((value) => [value, shownFor.includes(value)] as const))(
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
