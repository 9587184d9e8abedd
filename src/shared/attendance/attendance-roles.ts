// Which attendance-menu entries a user sees: "Head Attendance Approval" for a department head,
// "ERP Attendance Adjustment" for an HR user.
export {
  isDepartmentHead as showsHeadAttendanceApproval,
  isHrUser as showsErpAttendanceAdjustment,
} from '../lists/approver-roles';
