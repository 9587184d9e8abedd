// Which leave-menu entries a user sees: "Head Leave Approval" for a department head, "ERP Leave
// Adjustment" for an HR user.
export {
  isDepartmentHead as showsHeadLeaveApproval,
  isHrUser as showsErpLeaveAdjustment,
} from '../lists/approver-roles';
