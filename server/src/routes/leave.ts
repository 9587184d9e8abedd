/*
 * Serves the leave routes: employees list leave types, apply and see their applications, then the
 * head decides and HR gives the final approval. An application's date text is parsed once on
 * arrival, and its earliest and latest dates are stored for later range searches. Handlers resolve
 * the person named in the body before they read or change records, and decisions go through
 * helpers shared with attendance. A second plugin books approved leave into a separate table
 * without looking at the applications.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { actingUser, listingHead, toId, userByEmpId } from '../identity.js';
import { decidable, decisionOn, headDecision } from '../decisions.js';
import { HttpError, decided } from '../refusals.js';
import { isCalendarDate, shiftDate, today } from '../dates.js';
import { erpBookRoute } from '../erp-book.js';
import type { ApplicationRow } from '../repositories/leave.js';
import { leaveSchemas as schemas, type LeaveApplication, type LeaveType } from './leave-schemas.js';
import { HEAD_DECISION, HEAD_LIST, HR_DECISION, HR_LIST, OPEN, OWN_RECORDS } from '../sessions.js';

/**
 * The deadline: every leave date of an application may lie at most this many days before the
 * server's today. An application with an earlier date is refused with the status "deadline".
 */
export const DEADLINE_DAYS_BACK = 7;

/** The listed dates of a leave-date text ("2021-01-16, 2021-01-17"), or null when one is not a real date. */
export function parseLeaveDates(textValue: string): string[] | null {
  // Blank parts are dropped, so "2021-01-16, ,2021-01-17," gives two dates.
  const parts = textValue
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // A text of only commas and spaces would pass a check for non-empty text but holds no date.
  // Returning null here means a caller that gets an array can rely on its first element.
  if (parts.length === 0) return null;
  for (const p of parts) {
    // The pattern settles the form and isCalendarDate the day itself: "2021-02-30" passes the
    // first and fails the second. One bad part rejects the whole text.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(p) || !isCalendarDate(p)) return null;
  }
  // The order of the text and any duplicates are kept, so callers that need the earliest date must
  // sort.
  return parts;
}

/** Leave on the primary server: types, applications, head and HR decisions. */
export const leaveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { leaveTypes, leaveType, insertApplication, myLeaves, headList, hrList, application, headDecide, hrApprove } =
    app.leave;
  const { users } = app;

  // Names the applicant as the owner, with the department taken from the applicant's user row by
  // the query, for the check on who may decide.
  const applications = decidable<ApplicationRow>(application, 'leave application', (row) => ({
    id: row.created_by,
    department: row.department,
  }));
  const headDecides = headDecision(users, applications, headDecide, 'The head has already decided on this application');

  app.get(
    '/api/hrm-leave-type-list.php',
    { config: { acting: OPEN }, schema: schemas.hrLeaveTypeList },
    async () => leaveTypes.all() as LeaveType[],
  );

  app.post(
    '/api/leave-appliation.php',
    { config: { acting: OWN_RECORDS }, schema: schemas.leaveApploication },
    async (request) => {
      const body = request.body;
      const user = actingUser(users, body.created_by, undefined, body.emp_id_no);
      // Looked up first so that an unknown type is answered with a clear 400 before anything is
      // inserted.
      if (!leaveType.get(toId(body.leave_type))) throw new HttpError(400, 'Unknown leave type');
      const dates = parseLeaveDates(body.leave_date);
      if (!dates) throw new HttpError(400, 'Leave Date must list dates as YYYY-MM-DD, separated by commas');
      // Sorts a copy; for YYYY-MM-DD the default text order is the calendar order, so the ends of
      // the array are the first and last day.
      const sorted = [...dates].sort();
      const now = today();
      // Checking the earliest date covers the others. On 2021-01-20 the limit is 2021-01-13: that
      // day is still accepted, while an application that includes 2021-01-12 is refused as a
      // whole. Dates to come have no limit here.
      if (sorted[0] < shiftDate(now, -DEADLINE_DAYS_BACK)) return { status: 'deadline' };
      // Employee number and name come from the user's row and not from the body, so the stored
      // application agrees with the account. The date text is kept as it was sent, next to its two
      // sorted ends.
      insertApplication.run(
        user.id,
        user.emp_id_no,
        user.name,
        toId(body.leave_type),
        body.leave_message,
        body.leave_date,
        sorted[0],
        sorted[sorted.length - 1],
        now,
      );
      return { status: 'success' };
    },
  );

  app.post(
    '/api/my_leaves.php',
    { config: { acting: OWN_RECORDS }, schema: schemas.getMyLeaveList },
    async (request) => {
      const { emp_id_no, start_date, end_date, created_by } = request.body;
      const user = actingUser(users, created_by, undefined, emp_id_no);
      // The end comes before the start because the query asks for a first date up to the end and a
      // last date from the start on. Leave from the 10th to the 12th is thus found by a search
      // from the 12th to the 15th.
      return myLeaves.all(user.id, end_date, start_date) as LeaveApplication[];
    },
  );

  // listingHead supplies the three values the query expects: the head's id, permission and
  // department, in that order.
  app.post(
    '/api/head_leaves_approval_list.php',
    { config: { acting: HEAD_LIST }, schema: schemas.getHeadLeaveList },
    async (request) => headList.all(...listingHead(users, request.body)) as LeaveApplication[],
  );

  app.post(
    '/api/head_leaves_approval.php',
    { config: { acting: HEAD_DECISION }, schema: schemas.headApproveLeave },
    async (request) => {
      const [body] = request.body;
      // The stored number is text, so the one from the body is converted before comparing; without
      // that a number would never be equal to it.
      return headDecides(body.head_approved_by, body.id, 'Approved', (row) => {
        if (row.emp_id_no !== String(body.emp_id_no)) {
          throw new HttpError(409, 'The employee number does not match the application');
        }
      });
    },
  );

  app.post(
    '/api/head_leaves_reject.php',
    { config: { acting: HEAD_DECISION }, schema: schemas.headRejectLeave },
    async (request) => headDecides(request.body[0].head_approved_by, request.body[0].id, 'Rejected'),
  );

  app.post(
    '/api/hr_leaves_approval_list.php',
    { config: { acting: HR_LIST }, schema: schemas.getHRLeaveList },
    async (request) => hrList.all(userByEmpId(users, request.body[0].emp_id_no, 'hr').id) as LeaveApplication[],
  );

  app.post(
    '/api/hr_leaves_approval.php',
    { config: { acting: HR_DECISION }, schema: schemas.hrApproveLeave },
    async (request) => {
      const [body] = request.body;
      const { decider, row } = decisionOn(users, applications, 'hr', body.hr_approved_by, body.id);
      // The update matches only while the head's status is Approved and HR's is Pending. One
      // message therefore covers an application the head has not approved as well as one HR has
      // already approved.
      return decided(hrApprove.run(decider.id, today(), row.id), 'This application is not awaiting HR approval');
    },
  );
};

/** Leave on the HRM/ERP stand-in: the leave entry, booked in its own table. */
export const leaveErpRoutes: FastifyPluginAsyncTypebox = async (app) => {
  erpBookRoute(app, {
    url: '/dev_hrm/orvo-api/api_leave_entry.php',
    table: 'erp_leave_entries',
    columns: ['user_name', 'id_card', 'leave_type_id', 'leave_type_name', 'leave_date', 'remarks'],
    schema: schemas.hrApproveLeaveERP,
    // The body is an array with one element, which the parameter unpacks. The values follow the
    // order of columns above, and both ids are turned into text for storage.
    values: ([e]) => [
      e.user_name,
      String(e.id_card),
      String(e.leave_type_id),
      e.leave_type_name,
      e.leave_date,
      e.remarks,
    ],
  });
};
