import { describe, expect, it } from 'vitest';

import {
  approvalBody,
  checkInBody,
  checkInMessageBody,
  checkOutBody,
  confirmMessageBody,
  emptyRequisition,
  myRequisitionListBody,
  newRequisitionBody,
  projectListBody,
} from './office-bodies';
import { mediumDate } from './office-dates';
import { VISITOR_COUNTS } from './office-form';
import { formatVisitDate } from '../core/pickers/picker-values';

const user = { id: 7, project_id: '3', name: 'Desk', admin: 1, extra: { deep: [1, null] } };
const textIds = { id: '7', project_id: 3 };
const requisition = { id: '12', concern: 2, date: '2021-01-05 10:30', mob: '0171', otp: 'x', project_id: 'not used' };

describe('office-visit request bodies', () => {
  it.each([
    ['my requisitions', () => myRequisitionListBody(user), '[{"id":7}]'],
    ['my requisitions, text id', () => myRequisitionListBody(textIds), '[{"id":"7"}]'],
    ["a project's lists", () => projectListBody(user), '[{"login_id":7,"project_id":"3"}]'],
    ["a project's lists, text id", () => projectListBody(textIds), '[{"login_id":"7","project_id":3}]'],
    [
      "approval: the requisition's project, date and mobile",
      () => approvalBody(requisition, user),
      '[{"id":"12","login_id":7,"project_id":2,"date":"2021-01-05 10:30","mob":"0171"}]',
    ],
    ['check-out', () => checkOutBody(requisition, user), '[{"id":"12","login_id":7,"project_id":"3"}]'],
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
    const [checkIn] = checkInBody(requisition, user);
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

const raiser = { id: 42, name: 'Test User', project_id: '3', extra: { nested: [1, 'two', null] } };

describe('the new requisition body', () => {
  it('holds the fifteen members in order, entered ones empty at first', () => {
    const body = newRequisitionBody(emptyRequisition(raiser));
    expect(JSON.stringify(body)).toBe(
      '{"concern":"","date":"","purpose":"","no_of_visitor":"","emp_name":"Test User","name":"","mob":"",' +
        '"detail":"","designation":"","company":"","lunch":"","lunch_item":"","lunch_item_detail":"",' +
        `"requisition_by":42,"approverDetailsData":${JSON.stringify(raiser)}}`,
    );
  });

  it('keeps every value as the form holds it, whatever order it was filled in', () => {
    const filled = {
      ...emptyRequisition({ ...raiser, id: '42' }),
      approverDetailsData: raiser,
      lunch_item: 'Fish',
      company: 'Acme',
      designation: 'Buyer',
      concern: 2,
      lunch: '0',
      no_of_visitor: '10',
      date: '2021-01-05T10:30:00',
      purpose: '  ',
    };
    const body = newRequisitionBody(filled);
    expect(Object.keys(body)).toEqual([
      'concern',
      'date',
      'purpose',
      'no_of_visitor',
      'emp_name',
      'name',
      'mob',
      'detail',
      'designation',
      'company',
      'lunch',
      'lunch_item',
      'lunch_item_detail',
      'requisition_by',
      'approverDetailsData',
    ]);
    expect(body).toMatchObject({ concern: 2, no_of_visitor: '10', lunch: '0', lunch_item: 'Fish', purpose: '  ' });
    expect(body.requisition_by).toBe('42');
    expect(body.approverDetailsData).toBe(raiser);
  });

  it('offers one to ten persons with text values', () => {
    expect(VISITOR_COUNTS[0]).toEqual({ label: 'One Person', value: '1' });
    expect(VISITOR_COUNTS[9]).toEqual({ label: 'Ten Person', value: '10' });
    expect(VISITOR_COUNTS.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  it.each([
    ['2021-01-05T09:07:00', 'Jan 05, 2021 09:07'],
    ['2024-12-31T23:59', 'Dec 31, 2024 23:59'],
    ['2024-12-31T23:59:00+06:00', 'Dec 31, 2024 23:59'],
    ['', ''],
    ['2024-13-01T10:00', ''],
    ['nonsense', ''],
  ])('the picker value %j shows as %j', (iso, text) => {
    expect(formatVisitDate(iso)).toBe(text);
  });
});
