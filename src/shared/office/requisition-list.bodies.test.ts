import { describe, expect, it } from 'vitest';

import { checkInBody, checkInListBody, checkInMessageBody, checkOutBody } from './check-in-checkout.bodies';
import { lunchListBody } from './lunch-list.bodies';
import { mediumDate } from './lunch-list.display';
import { myRequisitionListBody } from './my-requisition-list.bodies';
import { approvalBody, confirmMessageBody, requisitionListBody } from './requisition-list.bodies';

const user = { id: 7, project_id: '3', name: 'Desk', admin: 1, extra: { deep: [1, null] } };
const textIds = { id: '7', project_id: 3 };
const requisition = { id: '12', concern: 2, date: '2021-01-05 10:30', mob: '0171', otp: 'x', project_id: 'not used' };

describe('office-visit request bodies', () => {
  it.each([
    ['my requisitions', () => myRequisitionListBody(user), '[{"id":7}]'],
    ['my requisitions, text id', () => myRequisitionListBody(textIds), '[{"id":"7"}]'],
    ['requisitions to approve', () => requisitionListBody(user), '[{"login_id":7,"project_id":"3"}]'],
    ['desk list', () => checkInListBody(textIds), '[{"login_id":"7","project_id":3}]'],
    ['lunch list', () => lunchListBody(user), '[{"login_id":7,"project_id":"3"}]'],
    [
      "approval: the requisition's project, date and mobile",
      () => approvalBody(user, requisition),
      '[{"id":"12","login_id":7,"project_id":2,"date":"2021-01-05 10:30","mob":"0171"}]',
    ],
    ['check-out', () => checkOutBody(user, requisition), '[{"id":"12","login_id":7,"project_id":"3"}]'],
  ])('%s', (_title, build, json) => {
    expect(JSON.stringify(build())).toBe(json);
  });

  it("the confirmation message takes the approval reply's members, not the card's", () => {
    const reply = { status: 'success', otp: 482913, serial_no: '4', project_name: 'Head Office', mob: '0199', x: 1 };
    expect(JSON.stringify(confirmMessageBody(reply))).toBe(
      '[{"mob":"0199","project_name":"Head Office","serial_no":"4","otp":482913}]',
    );
  });

  it('check-in and its message carry the whole stored record, nested', () => {
    const [checkIn] = checkInBody(user, requisition);
    expect(Object.keys(checkIn)).toEqual(['id', 'login_id', 'project_id', 'approverDetailsData']);
    expect(checkIn.approverDetailsData).toBe(user);
    expect(JSON.stringify(checkInMessageBody(user))).toBe(
      `[{"project_id":"3","approverDetailsData":${JSON.stringify(user)}}]`,
    );
  });

  it.each([
    [new Date(2021, 0, 5, 23, 59), 'Jan 5, 2021'],
    [new Date(2024, 11, 31, 0, 0), 'Dec 31, 2024'],
    [new Date(2030, 8, 10, 12), 'Sep 10, 2030'],
  ])('the lunch list date %s reads %s', (day, text) => {
    expect(mediumDate(day)).toBe(text);
  });
});
