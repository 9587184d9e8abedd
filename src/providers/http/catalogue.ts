// Every server operation: method, base, path and the form of its body.
// "object" is a plain JSON object, "array" a JSON array holding exactly one object.

export type Base = 'API' | 'API2';
export type BodyForm = 'object' | 'array' | 'none';

export interface Operation {
  readonly method: 'GET' | 'POST';
  readonly base: Base;
  readonly path: string;
  readonly body: BodyForm;
}

// Each operation keeps its own body form in its type, so that its method takes that body alone.
const post = <B extends 'object' | 'array'>(
  path: string,
  body: B,
  base: Base = 'API',
): Operation & { readonly body: NoInfer<B> } => ({ method: 'POST', base, path, body });
const get = (path: string): Operation & { readonly body: 'none' } => ({
  method: 'GET',
  base: 'API',
  path,
  body: 'none',
});

export const catalogue = {
  login: post('login.php', 'object'),
  newRequisition: post('create-requisition.php', 'object'),
  getAllProjectList: get('project-list.php'),
  getLunchItemList: get('lunch-item-list.php'),
  getMyRequisitionList: post('my-requisition-list.php', 'array'),
  getallRequisitionLis: post('all-requisition-list.php', 'array'),
  approvalRequisition: post('approve_requisition.php', 'array'),
  sendMsgdata: post('send-confirm-message.php', 'array'),
  getCheckInCheckOutList: post('check-in-list.php', 'array'),
  checkIn: post('check-in.php', 'array'),
  checkOut: post('check-out.php', 'array'),
  checkInMsgSent: post('send-confirm-checkin-message.php', 'array'),
  getTodayLunchList: post('todays-lunch-list.php', 'array'),
  hrLeaveTypeList: get('hrm-leave-type-list.php'),
  leaveApploication: post('leave-appliation.php', 'object'),
  getMyLeaveList: post('my_leaves.php', 'object'),
  getHeadLeaveList: post('head_leaves_approval_list.php', 'array'),
  headApproveLeave: post('head_leaves_approval.php', 'array'),
  headRejectLeave: post('head_leaves_reject.php', 'array'),
  getHRLeaveList: post('hr_leaves_approval_list.php', 'array'),
  hrApproveLeaveERP: post('api_leave_entry.php', 'array', 'API2'),
  hrApproveLeave: post('hr_leaves_approval.php', 'array'),
  attendanceApploication: post('attendance-appliation.php', 'object'),
  searchEmpAttn: post('search-employee-attendance.php', 'object'),
  getMyAttAdjSummary: post('my_attendance_adj_list.php', 'object'),
  getHeadAttApprList: post('head_attendance_approval_list.php', 'array'),
  headApproveAttn: post('head_attn_approval.php', 'array'),
  headRejectAttn: post('head_attn_reject.php', 'array'),
  getHrAttApprList: post('hr_attendance_approval_list.php', 'array'),
  hrHeadApproveAttnErp: post('api_attendance_entry.php', 'object', 'API2'),
  hrApproveAttn: post('hr_attn_approval.php', 'array'),
  hrrejectAttn: post('hr_attn_reject.php', 'array'),
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof catalogue;

/** Ends the session of servers that sign sessions; not sent to servers that do not. */
export const logout = post('logout.php', 'object');
