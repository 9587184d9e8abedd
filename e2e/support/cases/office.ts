// The operations of the office-visit screens.
import { expect, screen, type Page } from '../fixtures';
import { choose, control, pickDay } from '../gestures';
import {
  fullButton,
  listed,
  onCardTap,
  onLoad,
  onRefresh,
  stop,
  typedInto,
  type OperationCase,
} from '../operation-case';

const FORM = 'Visitor Entry Approval Request';
const APPROVE = 'Requisitions to Approve';
const DESK = 'Todays Approved Requisition List';

async function fillRequisition(page: Page) {
  await expect(screen(page).locator('ion-select[formcontrolname="concern"]')).toBeVisible();
  await expect(async () => {
    await choose(page, control(page, 'concern'), 'Head Office');
  }).toPass({ timeout: 10_000 });
  await pickDay(page, screen(page).getByText('Visit Date:'));
  await choose(page, control(page, 'no_of_visitor'), 'Two Person');
}

export const OFFICE_CASES: readonly OperationCase[] = [
  onLoad('getAllProjectList', FORM),
  onLoad('getLunchItemList', FORM),
  {
    name: 'newRequisition',
    title: 'newRequisition',
    screen: stop(FORM),
    kind: 'not read',
    failureMember: 'errors',
    popsOnReply: true,
    repliedNotice: 'Requisition Successfully Sent',
    trigger: {
      prepare: fillRequisition,
      typed: typedInto({
        purpose: 'Quarterly audit',
        name: 'Jhon, Alex',
        mob: '01712345678',
        designation: 'Auditor',
        company: 'Acme Ltd',
      }),
      button: fullButton('Save'),
    },
  },
  onLoad('getMyRequisitionList', 'My Requisition List'),
  onLoad('getallRequisitionLis', APPROVE, { title: 'getallRequisitionLis (load)' }),
  onRefresh('getallRequisitionLis', APPROVE),
  onCardTap('approvalRequisition', APPROVE, 'Approve'),
  onCardTap('sendMsgdata', APPROVE, 'Approve', { kind: 'not read', noticesBefore: ['Requisition Approved'] }),
  onLoad('getCheckInCheckOutList', DESK, { title: 'getCheckInCheckOutList (load)' }),
  onRefresh('getCheckInCheckOutList', DESK),
  onCardTap('checkIn', DESK, 'Check In'),
  onCardTap('checkInMsgSent', DESK, 'Check In', { kind: 'not read', noticesBefore: ['Checked In'] }),
  onCardTap('checkOut', DESK, 'Check Out', {
    others: { getCheckInCheckOutList: { json: [listed({ approval_status: 1, checkin_status: 1 })] } },
  }),
  onLoad('getTodayLunchList', 'Todays Lunch List'),
];
