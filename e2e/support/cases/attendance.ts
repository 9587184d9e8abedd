// The operations of the attendance screens.
import { screen } from '../fixtures';
import { choose, control, pickDay, pickTime } from '../gestures';
import {
  fullButton,
  onCardTap,
  onLoad,
  onRefresh,
  searchDates,
  stop,
  typedInto,
  type OperationCase,
} from '../operation-case';

const HEAD = 'Head Attendance Approval List';
const HR = 'ERP Attendance Approval List';
const search = { prepare: searchDates, button: fullButton('Search') };

export const ATTENDANCE_CASES: readonly OperationCase[] = [
  {
    name: 'attendanceApploication',
    title: 'attendanceApploication',
    screen: stop('Attendance Adjustment Form'),
    kind: 'status',
    failureMember: 'errors',
    refusedNotice: 'SORRY !!! You Crossed the Deadline',
    trigger: {
      prepare: async (p) => {
        await choose(p, control(p, 'type_of_request'), 'In Time');
        await pickDay(p, screen(p).getByRole('button', { name: /^Attendance Date:/ }));
        await pickTime(p, screen(p).getByRole('button', { name: /^Time:/ }), ['9', '30', 'AM']);
        await choose(p, control(p, 'back_to_office'), 'YES');
      },
      typed: typedInto({ approval_message: 'Bus was late' }),
      button: fullButton('Save'),
    },
  },
  onLoad('searchEmpAttn', 'My Attendance', { failureMember: 'errors', trigger: search }),
  onLoad('getMyAttAdjSummary', 'My Attendance Adjustment Request', { failureMember: 'errors', trigger: search }),
  onLoad('getHeadAttApprList', HEAD, { title: 'getHeadAttApprList (load)', failureMember: 'errors' }),
  onRefresh('getHeadAttApprList', HEAD),
  onCardTap('headApproveAttn', HEAD, 'Approve'),
  onCardTap('headRejectAttn', HEAD, 'Reject'),
  onLoad('getHrAttApprList', HR, { title: 'getHrAttApprList (load)', failureMember: 'errors' }),
  onRefresh('getHrAttApprList', HR),
  onCardTap('hrHeadApproveAttnErp', HR, 'Approve'),
  onCardTap('hrApproveAttn', HR, 'Approve'),
  onCardTap('hrrejectAttn', HR, 'Reject'),
];
