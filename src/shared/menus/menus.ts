import { showsErpAttendanceAdjustment, showsHeadAttendanceApproval } from '../attendance/attendance-roles';
import type { ScreenName } from '../core/screens';
import type { UserRecord } from '../core/user-store';
import { showsErpLeaveAdjustment, showsHeadLeaveApproval } from '../leave/leave-roles';
import { showsApprovalList, showsDeskLists } from '../office/office-roles';

/** One button of a menu screen: its text, the screen a tap pushes, and whom the roles give it. */
export interface MenuEntry {
  readonly label: string;
  readonly opens: ScreenName;
  /** Left out: every user sees the entry. */
  readonly shown?: (user: UserRecord) => boolean;
  /** An icon at the button's end; the screen defines the icon element and registers the icon. */
  readonly icon?: string;
}

/** A menu's entries, in screen order, each under the name of the user's action. */
export type Menu = Readonly<Record<string, MenuEntry>>;

/** The app's menus: each menu screen shows one, by its name here. */
export const MENUS = {
  home: {
    menuList: { label: 'Office Visit', opens: 'HomesecondPage' },
    hrMenuList: { label: 'Hr & Admin', opens: 'HrMenusListPage' },
  },
  officeVisit: {
    newReqn: { label: 'New Requisition', opens: 'NewRequisitionPage', icon: 'add' },
    myReqList: { label: 'My Requisition', opens: 'MyRequisitionListPage' },
    reqallList: { label: 'Requisitions to Approve', opens: 'RequisitionListPage', shown: showsApprovalList },
    checkInList: { label: 'Todays Approved Requisition List', opens: 'CheckInCheckoutPage', shown: showsDeskLists },
    todaysLunchList: { label: 'Todays Lunch List', opens: 'LunchListPage', shown: showsDeskLists },
  },
  hrAndAdmin: {
    hrLeave: { label: 'Leave Application', opens: 'HrLeaveApplicationPage' },
    attendanceAdjustment: { label: 'Attendance Adjustment', opens: 'HrAttendanceApplicationPage' },
  },
  leave: {
    createNew: { label: 'Create New', opens: 'CreateNewLeavePage' },
    myLeave: { label: 'My Leave Application', opens: 'MyLeavePage' },
    headLeaveApproval: { label: 'Head Leave Approval', opens: 'HeadLeaveAppListPage', shown: showsHeadLeaveApproval },
    hrLeaveApproval: {
      label: 'ERP Leave Adjustment',
      opens: 'HrLeaveApprovalListPage',
      shown: showsErpLeaveAdjustment,
    },
  },
  attendance: {
    createNew: { label: 'Create New', opens: 'CreateNewAttnPage' },
    myAttn: { label: 'My Attendance', opens: 'MyAttnPage' },
    myAttnAdj: { label: 'My Attendance Adjustment Request', opens: 'MyAttAdjSummaryPage' },
    headAttApproval: {
      label: 'Head Attendance Approval',
      opens: 'HeadAttnAppListPage',
      shown: showsHeadAttendanceApproval,
    },
    hrAttApproval: {
      label: 'ERP Attendance Adjustment',
      opens: 'HrAttnAppListPage',
      shown: showsErpAttendanceAdjustment,
    },
  },
} as const satisfies Record<string, Menu>;

export type MenuName = keyof typeof MENUS;
