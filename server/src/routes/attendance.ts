/*
 * Serves the attendance adjustment routes: employees file requests and look up their days, a head
 * decides first, and HR decides on what the head has passed on. Each handler first resolves the
 * person named in the body against the users table, then runs statements taken from
 * app.attendance. Decisions share one pattern, in which the request is loaded through a common
 * lookup and a guarded update reports whether it still was open. A second plugin books finished
 * attendance entries into a separate table and touches no request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { actingUser, listingHead, userByEmpId } from '../identity.js';
import { decidable, decisionOn, headDecision } from '../decisions.js';
import { HttpError, decided } from '../refusals.js';
import { isCalendarDate, shiftDate, timestamp, today } from '../dates.js';
import { erpBookRoute } from '../erp-book.js';
import type { AdjustmentRow } from '../repositories/attendance.js';
import { attendanceSchemas as schemas, type AttendanceDay, type ListedAdjustment } from './attendance-schemas.js';
import { HEAD_DECISION, HEAD_LIST, HR_DECISION, HR_LIST, OWN_RECORDS } from '../sessions.js';

/**
 * Deadline: a day may be adjusted from the day itself up to ADJUSTMENT_DEADLINE_DAYS days
 * later (server's local date). A request for an older day, or for a day still to come, is
 * refused with the status "deadline".
 */
export const ADJUSTMENT_DEADLINE_DAYS = 30;

/** A request as the lists give it; the head's code as a number and HR's as text. */
function listed(row: AdjustmentRow): ListedAdjustment {
  // Members are copied one by one, so a column added to the query stays out of the reply until it
  // is named here. An undecided request has no head yet, and its null name and date become ''.
  // HR's code turns from a number into text, for example 0 into "0", as the reply schema demands.
  return {
    id: row.id,
    emp_id_no: row.emp_id_no,
    emp_name: row.emp_name,
    employee_designation: row.employee_designation,
    employee_department: row.employee_department,
    type_of_request: row.type_of_request,
    attendance_date: row.attendance_date,
    in_out_time: row.in_out_time,
    back_to_office: row.back_to_office,
    approval_message: row.approval_message,
    submission_date: row.submission_date,
    head_approved_status: row.head_approved_status,
    head_approved_by_name: row.head_approved_by_name ?? '',
    head_approved_date: row.head_approved_date ?? '',
    hr_approved_status: String(row.hr_approved_status) as ListedAdjustment['hr_approved_status'],
  };
}

/** Attendance adjustment on the primary server: requests, attendance days, head and HR decisions. */
export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { insertRequest, daysOf, requestsOf, pendingForHead, pendingForHr, byId, headDecide, hrDecide } =
    app.attendance;
  const { users } = app;

  // Tells the shared decision code how to load a request and whose it is. The owner's id and
  // department are what it needs to judge whether a given person may decide on it.
  const requests = decidable<AdjustmentRow>(byId, 'attendance adjustment request', (row) => ({
    id: row.user_id,
    department: row.employee_department,
  }));
  // Binds the parts that approval and rejection have in common, so the two head routes differ only
  // in the code they pass and in the extra check on approval.
  const headDecides = headDecision(users, requests, headDecide, 'This request has already been decided');

  app.post(
    '/api/attendance-appliation.php',
    { config: { acting: OWN_RECORDS }, schema: schemas.attendanceApploication },
    async (req) => {
      const body = req.body;
      // Checked before the date is used, because the comparisons below are between texts and would
      // accept an impossible day such as 2021-02-30.
      if (!isCalendarDate(body.attendance_date)) throw new HttpError(400, 'The attendance date is not a calendar date');
      const user = actingUser(users, body.created_by, undefined, body.emp_id_no);
      const day = today();
      // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison works.
      // Both ends are included: on 2024-03-31 the earliest day accepted is 2024-03-01, and
      // 2024-02-29 gets "deadline". That answer is a normal reply, not an error, and nothing is
      // stored.
      if (body.attendance_date > day || body.attendance_date < shiftDate(day, -ADJUSTMENT_DEADLINE_DAYS)) {
        return { status: 'deadline' };
      }
      // The request is tied to the id of the resolved user; the name in the body is not stored.
      insertRequest.run(
        user.id,
        body.type_of_request,
        body.attendance_date,
        body.in_out_time,
        body.back_to_office,
        body.approval_message,
        timestamp(),
      );
      return { status: 'success' };
    },
  );

  app.post(
    '/api/search-employee-attendance.php',
    { config: { acting: OWN_RECORDS }, schema: schemas.searchEmpAttn },
    async (req) => {
      const user = actingUser(users, req.body.created_by, undefined, req.body.emp_id_no);
      // This statement takes the start before the end, unlike the range query for leave, which
      // takes the end first.
      return daysOf.all(user.id, req.body.start_date, req.body.end_date) as AttendanceDay[];
    },
  );

  app.post(
    '/api/my_attendance_adj_list.php',
    { config: { acting: OWN_RECORDS }, schema: schemas.getMyAttAdjSummary },
    async (req) => {
      const user = actingUser(users, req.body.created_by, undefined, req.body.emp_id_no);
      return (requestsOf.all(user.id, req.body.start_date, req.body.end_date) as AdjustmentRow[]).map(listed);
    },
  );

  // The spread passes what listingHead returns as the query's parameters, so its order has to
  // match the placeholders of the pending list.
  app.post(
    '/api/head_attendance_approval_list.php',
    { config: { acting: HEAD_LIST }, schema: schemas.getHeadAttApprList },
    async (req) => (pendingForHead.all(...listingHead(users, req.body)) as AdjustmentRow[]).map(listed),
  );

  app.post(
    '/api/head_attn_approval.php',
    { config: { acting: HEAD_DECISION }, schema: schemas.headApproveAttn },
    async (req) => {
      const [body] = req.body;
      // The callback receives the stored row and refuses by throwing. Code 1 stands for approval,
      // and the rejection route passes 2.
      return headDecides(body.head_approved_by, body.id, 1, (row) => {
        // The approval names what the head saw; a request that reads otherwise is not approved.
        const same =
          row.emp_id_no === String(body.emp_id_no) &&
          row.attendance_date === body.attendance_date &&
          row.type_of_request === body.type_of_request &&
          row.back_to_office === body.back_to_office &&
          row.in_out_time === body.in_out_time &&
          row.approval_message === body.approval_message;
        // Status 409 because the body itself is valid but conflicts with the stored request; the
        // head has to load the list again and decide on what it shows.
        if (!same) throw new HttpError(409, 'The request differs from the one approved');
      });
    },
  );

  // No comparison callback here: a rejection's body carries only the id, the code and the head, so
  // there is nothing to compare with the row.
  app.post(
    '/api/head_attn_reject.php',
    { config: { acting: HEAD_DECISION }, schema: schemas.headRejectAttn },
    async (req) => headDecides(req.body[0].head_approved_by, req.body[0].id, 2),
  );

  app.post(
    '/api/hr_attendance_approval_list.php',
    { config: { acting: HR_LIST }, schema: schemas.getHrAttApprList },
    async (req) => {
      // The role "hr" is part of the lookup, and the id found is passed to the list query.
      const hr = userByEmpId(users, req.body[0].emp_id_no, 'hr');
      return (pendingForHr.all(hr.id) as AdjustmentRow[]).map(listed);
    },
  );

  // Approval and rejection by HR run the same code, so one loop registers both. The value from the
  // pair selects the schema and is also what gets stored, which keeps path, accepted code and
  // recorded code in step.
  for (const [path, value] of [
    ['/api/hr_attn_approval.php', 1],
    ['/api/hr_attn_reject.php', 2],
  ] as const) {
    app.post(
      path,
      { config: { acting: HR_DECISION }, schema: value === 1 ? schemas.hrApproveAttn : schemas.hrrejectAttn },
      async (req) => {
        const [body] = req.body;
        const { decider, row } = decisionOn(users, requests, 'hr', body.hr_approved_by, body.id);
        // The code comes from the loop, not from the body, and the id from the loaded row. The
        // outcome of the update goes to decided, with the message for a request that was decided
        // in the meantime.
        return decided(hrDecide.run(value, decider.id, today(), row.id), 'This request has already been decided');
      },
    );
  }
};

/** Attendance on the HRM/ERP stand-in: the attendance entry, booked in its own table. */
export const attendanceErpRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The array from values is matched to columns by position, so the two lists must be changed
  // together.
  erpBookRoute(app, {
    url: '/dev_hrm/orvo-api/api_attendance_entry.php',
    table: 'erp_attendance_entries',
    columns: ['user_name', 'id_card', 'attn_date', 'in_time', 'out_time', 'type_of_request'],
    schema: schemas.hrHeadApproveAttnErp,
    // The schema checks the form of the date, and this adds that the day exists. The user found by
    // the card number is not used further; the call is made for the lookup itself, before any
    // values are handed over. The card number is stored as text.
    values: (e) => {
      if (!isCalendarDate(e.attn_date)) throw new HttpError(400, 'The attendance date is not a calendar date');
      userByEmpId(app.users, e.id_card);
      return [e.user_name, String(e.id_card), e.attn_date, e.in_time, e.out_time, e.type_of_request];
    },
  });
};
