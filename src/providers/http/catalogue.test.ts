import { describe, expect, it } from 'vitest';

import { catalogue } from './catalogue';
import { CONNECTION_TEXT, HttpFailure, failureText } from './failure';

// The server operations, character for character: name, method, base, path, body form.
const expected = `
login POST API login.php object
newRequisition POST API create-requisition.php object
getAllProjectList GET API project-list.php none
getLunchItemList GET API lunch-item-list.php none
getMyRequisitionList POST API my-requisition-list.php array
getallRequisitionLis POST API all-requisition-list.php array
approvalRequisition POST API approve_requisition.php array
sendMsgdata POST API send-confirm-message.php array
getCheckInCheckOutList POST API check-in-list.php array
checkIn POST API check-in.php array
checkOut POST API check-out.php array
checkInMsgSent POST API send-confirm-checkin-message.php array
getTodayLunchList POST API todays-lunch-list.php array
hrLeaveTypeList GET API hrm-leave-type-list.php none
leaveApploication POST API leave-appliation.php object
getMyLeaveList POST API my_leaves.php object
getHeadLeaveList POST API head_leaves_approval_list.php array
headApproveLeave POST API head_leaves_approval.php array
headRejectLeave POST API head_leaves_reject.php array
getHRLeaveList POST API hr_leaves_approval_list.php array
hrApproveLeaveERP POST API2 api_leave_entry.php array
hrApproveLeave POST API hr_leaves_approval.php array
attendanceApploication POST API attendance-appliation.php object
searchEmpAttn POST API search-employee-attendance.php object
getMyAttAdjSummary POST API my_attendance_adj_list.php object
getHeadAttApprList POST API head_attendance_approval_list.php array
headApproveAttn POST API head_attn_approval.php array
headRejectAttn POST API head_attn_reject.php array
getHrAttApprList POST API hr_attendance_approval_list.php array
hrHeadApproveAttnErp POST API2 api_attendance_entry.php object
hrApproveAttn POST API hr_attn_approval.php array
hrrejectAttn POST API hr_attn_reject.php array`
  .trim()
  .split('\n');

describe('the operation catalogue', () => {
  it('holds exactly the 32 operations', () => {
    const actual = Object.entries(catalogue).map(
      ([name, op]) => `${name} ${op.method} ${op.base} ${op.path} ${op.body}`,
    );
    expect(actual).toEqual(expected);
  });

  it('has no path that starts with a slash or carries a query', () => {
    for (const op of Object.values(catalogue)) expect(op.path).toMatch(/^[a-z_-]+\.php$/);
  });
});

describe('the failure notice text', () => {
  it.each([
    [new HttpFailure('status', 500, { errors: 'Database offline' }), 'errors', 'Database offline'],
    [new HttpFailure('status', 500, { error: 'Bad login' }), 'error', 'Bad login'],
    [new HttpFailure('status', 500, { error: 'Bad login' }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 400, { errors: ['one', 'two'] }), 'errors', 'one two'],
    [new HttpFailure('status', 500, { errors: '' }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, { errors: { nested: 1 } }), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, ['errors']), 'errors', CONNECTION_TEXT],
    [new HttpFailure('status', 500, undefined), 'errors', CONNECTION_TEXT],
    [new HttpFailure('network', 0, undefined), 'error', CONNECTION_TEXT],
    [new Error('anything else'), 'errors', CONNECTION_TEXT],
  ] as const)('%o as %s gives %j', (failure, member, text) => {
    expect(failureText(failure, member)).toBe(text);
  });
});
