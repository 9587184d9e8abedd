import { describe, expect, it } from 'vitest';

import { emptyRequisition, newRequisitionBody } from './new-requisition.bodies';
import { VISITOR_COUNTS } from './new-requisition.display';
import { formatVisitDate } from '../core/pickers/picker-values';

const user = { id: 42, name: 'Test User', project_id: '3', extra: { nested: [1, 'two', null] } };

describe('the new requisition body', () => {
  it('holds the fifteen members in order, entered ones empty at first', () => {
    const body = newRequisitionBody(emptyRequisition(user));
    expect(JSON.stringify(body)).toBe(
      '{"concern":"","date":"","purpose":"","no_of_visitor":"","emp_name":"Test User","name":"","mob":"",' +
        '"detail":"","designation":"","company":"","lunch":"","lunch_item":"","lunch_item_detail":"",' +
        `"requisition_by":42,"approverDetailsData":${JSON.stringify(user)}}`,
    );
  });

  it('keeps every value as the form holds it, whatever order it was filled in', () => {
    const filled = {
      ...emptyRequisition({ ...user, id: '42' }),
      approverDetailsData: user,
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
    expect(body.approverDetailsData).toBe(user);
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
