// The operations of the leave screens.
import { choose, control } from '../gestures';
import { fullButton, onCardTap, onLoad, searchDates, stop, typedInto, type OperationCase } from '../operation-case';

const FORM = 'Leave Application Form';
const HEAD = 'Head Leave Approval List';
const HR = 'ERP Leave Approval List';

export const LEAVE_CASES: readonly OperationCase[] = [
  onLoad('hrLeaveTypeList', FORM),
  {
    name: 'leaveApploication',
    title: 'leaveApploication',
    screen: stop(FORM),
    kind: 'status',
    failureMember: 'errors',
    refusedNotice: 'SORRY !!! You Crossed the Deadline',
    trigger: {
      prepare: (p) => choose(p, control(p, 'leave_type'), 'Casual Leave'),
      typed: typedInto({ leave_date: '2030-01-16, 2030-01-17', leave_message: 'Family wedding' }),
      button: fullButton('Save'),
    },
  },
  onLoad('getMyLeaveList', 'My Leave Status', {
    failureMember: 'errors',
    trigger: { prepare: searchDates, button: fullButton('Search') },
  }),
  onLoad('getHeadLeaveList', HEAD, { failureMember: 'errors' }),
  onCardTap('headApproveLeave', HEAD, 'Approve'),
  onCardTap('headRejectLeave', HEAD, 'Reject'),
  onLoad('getHRLeaveList', HR, { failureMember: 'errors' }),
  onCardTap('hrApproveLeaveERP', HR, 'Approve'),
  onCardTap('hrApproveLeave', HR, 'Approve'),
];
