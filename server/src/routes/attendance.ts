import type { FastifyInstance } from 'fastify';

import {
  HttpError,
  actingUser,
  idSchema,
  objectSchema,
  oneElementSchema,
  requiredText,
  text,
  toId,
  today,
  userByEmpId,
  type UserRow,
} from '../common.js';
import type { Db } from '../db.js';

/**
 * Deadline: a day may be adjusted from the day itself up to ADJUSTMENT_DEADLINE_DAYS days
 * later (server's local date). A request for an older day, or for a day still to come, is
 * refused with the status "deadline".
 */
export const ADJUSTMENT_DEADLINE_DAYS = 30;

const isoDate = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;
const hhmm = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;
const hhmmss = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$' } as const;
const requestType = { type: 'string', enum: ['In', 'Out', 'Both'] } as const;
const empIdNo = requiredText(40);
/** Decision codes travel as JSON numbers only: the text "1" is refused. */
const code = (value: 1 | 2) => ({ type: 'integer', enum: [value] }) as const;

/** The date `days` after `from` (YYYY-MM-DD), in local calendar days. */
export function shiftDate(from: string, days: number): string {
  const [y, m, d] = from.split('-').map(Number);
  return today(new Date(y, m - 1, d + days));
}

function isCalendarDate(value: string): boolean {
  return shiftDate(value, 0) === value;
}

function now(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${today(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

interface AdjustmentRow {
  id: number;
  user_id: number;
  type_of_request: string;
  attendance_date: string;
  in_out_time: string;
  back_to_office: string;
  approval_message: string;
  submission_date: string;
  head_approved_status: number;
  head_approved_date: string | null;
  hr_approved_status: number;
  emp_id_no: string;
  emp_name: string;
  employee_designation: string;
  employee_department: string;
  head_approved_by_name: string | null;
}

const SELECT_ADJUSTMENTS = `
  SELECT a.*, u.emp_id_no, u.name AS emp_name, u.designation AS employee_designation,
         u.department AS employee_department, h.name AS head_approved_by_name
  FROM attendance_adjustments a
  JOIN users u ON u.id = a.user_id
  LEFT JOIN users h ON h.id = a.head_approved_by`;

/** A request as the lists give it; the head's code as a number and HR's as text. */
function listed(row: AdjustmentRow) {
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
    hr_approved_status: String(row.hr_approved_status),
  };
}

/** A head with permission "2" decides for every department, one with "1" for their own. */
function headMayDecide(head: UserRow, applicant: { user_id: number; employee_department: string }): boolean {
  if (applicant.user_id === head.id) return false;
  return head.permission === '2' || applicant.employee_department === head.department;
}

/** The user the app says it acts for: the id and employee number must belong together. */
function ownUser(db: Db, id: string | number, emp: string): UserRow {
  const user = actingUser(db, id);
  if (user.emp_id_no !== emp) throw new HttpError(403, 'The employee number does not belong to this user');
  return user;
}

const searchBody = objectSchema({
  name: text(200),
  emp_id_no: empIdNo,
  start_date: isoDate,
  end_date: isoDate,
  created_by: idSchema,
});
interface SearchBody {
  name: string;
  emp_id_no: string;
  start_date: string;
  end_date: string;
  created_by: string | number;
}

/** Attendance adjustment on the primary server: requests, attendance days, head and HR decisions. */
export function attendanceRoutes(app: FastifyInstance, db: Db): void {
  const insertRequest = db.prepare(
    `INSERT INTO attendance_adjustments
       (user_id, type_of_request, attendance_date, in_out_time, back_to_office, approval_message, submission_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const daysOf = db.prepare(
    `SELECT att_date, in_time, out_time, day_status, att_status FROM attendance_days
     WHERE user_id = ? AND att_date BETWEEN ? AND ? ORDER BY att_date`,
  );
  const requestsOf = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.user_id = ? AND a.attendance_date BETWEEN ? AND ? ORDER BY a.attendance_date, a.id`,
  );
  const pendingForHead = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.head_approved_status = 0 AND a.user_id <> ? AND (? = '2' OR u.department = ?)
     ORDER BY a.submission_date, a.id`,
  );
  const pendingForHr = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.hr_approved_status = 0 ORDER BY a.submission_date, a.id`,
  );
  const byId = db.prepare(`${SELECT_ADJUSTMENTS} WHERE a.id = ?`);
  const headDecide = db.prepare(
    `UPDATE attendance_adjustments SET head_approved_status = ?, head_approved_by = ?, head_approved_date = ?
     WHERE id = ? AND head_approved_status = 0`,
  );
  const hrDecide = db.prepare(
    `UPDATE attendance_adjustments SET hr_approved_status = ?, hr_approved_by = ?, hr_approved_date = ?
     WHERE id = ? AND hr_approved_status = 0`,
  );

  function request(id: string | number): AdjustmentRow {
    const row = byId.get(toId(id)) as AdjustmentRow | undefined;
    if (!row) throw new HttpError(409, 'No such attendance adjustment request');
    return row;
  }

  app.post<{
    Body: {
      name: string;
      emp_id_no: string;
      type_of_request: string;
      attendance_date: string;
      in_out_time: string;
      back_to_office: string;
      approval_message: string;
      created_by: string | number;
    };
  }>(
    '/api/attendance-appliation.php',
    {
      schema: {
        body: objectSchema({
          name: text(200),
          emp_id_no: empIdNo,
          type_of_request: requestType,
          attendance_date: isoDate,
          in_out_time: hhmm,
          back_to_office: { type: 'string', enum: ['1', '0'] },
          approval_message: text(1000),
          created_by: idSchema,
        }),
      },
    },
    async (req) => {
      const body = req.body;
      if (!isCalendarDate(body.attendance_date)) throw new HttpError(400, 'The attendance date is not a calendar date');
      const user = ownUser(db, body.created_by, body.emp_id_no);
      const day = today();
      if (body.attendance_date > day || body.attendance_date < shiftDate(day, -ADJUSTMENT_DEADLINE_DAYS)) {
        return { status: 'deadline' };
      }
      insertRequest.run(
        user.id,
        body.type_of_request,
        body.attendance_date,
        body.in_out_time,
        body.back_to_office,
        body.approval_message,
        now(),
      );
      return { status: 'success' };
    },
  );

  app.post<{ Body: SearchBody }>(
    '/api/search-employee-attendance.php',
    { schema: { body: searchBody } },
    async (req) => {
      const user = ownUser(db, req.body.created_by, req.body.emp_id_no);
      return daysOf.all(user.id, req.body.start_date, req.body.end_date);
    },
  );

  app.post<{ Body: SearchBody }>('/api/my_attendance_adj_list.php', { schema: { body: searchBody } }, async (req) => {
    const user = ownUser(db, req.body.created_by, req.body.emp_id_no);
    return (requestsOf.all(user.id, req.body.start_date, req.body.end_date) as AdjustmentRow[]).map(listed);
  });

  app.post<{ Body: [{ emp_id_no: string; id: string | number }] }>(
    '/api/head_attendance_approval_list.php',
    { schema: { body: oneElementSchema({ emp_id_no: empIdNo, id: idSchema }) } },
    async (req) => {
      const [{ emp_id_no, id }] = req.body;
      const head = actingUser(db, id, 'head');
      if (head.emp_id_no !== emp_id_no) throw new HttpError(403, 'The employee number does not belong to this user');
      return (pendingForHead.all(head.id, head.permission, head.department) as AdjustmentRow[]).map(listed);
    },
  );

  app.post<{
    Body: [
      {
        id: string | number;
        emp_id_no: string;
        head_approved_status: 1;
        head_approved_by: string | number;
        attendance_date: string;
        type_of_request: string;
        back_to_office: string;
        in_out_time: string;
        approval_message: string;
      },
    ];
  }>(
    '/api/head_attn_approval.php',
    {
      schema: {
        body: oneElementSchema({
          id: idSchema,
          emp_id_no: empIdNo,
          head_approved_status: code(1),
          head_approved_by: idSchema,
          attendance_date: isoDate,
          type_of_request: requestType,
          back_to_office: { type: 'string', enum: ['1', '0'] },
          in_out_time: text(20),
          approval_message: text(1000),
        }),
      },
    },
    async (req) => {
      const [body] = req.body;
      const head = actingUser(db, body.head_approved_by, 'head');
      const row = request(body.id);
      if (!headMayDecide(head, row)) throw new HttpError(403, 'This request is not for you to decide');
      // The approval names what the head saw; a request that reads otherwise is not approved.
      const same =
        row.emp_id_no === body.emp_id_no &&
        row.attendance_date === body.attendance_date &&
        row.type_of_request === body.type_of_request &&
        row.back_to_office === body.back_to_office &&
        row.in_out_time === body.in_out_time &&
        row.approval_message === body.approval_message;
      if (!same) throw new HttpError(409, 'The request differs from the one approved');
      const { changes } = headDecide.run(1, head.id, today(), row.id);
      if (changes === 0) throw new HttpError(409, 'This request has already been decided');
      return { status: 'success' };
    },
  );

  app.post<{ Body: [{ id: string | number; head_approved_status: 2; head_approved_by: string | number }] }>(
    '/api/head_attn_reject.php',
    {
      schema: {
        body: oneElementSchema({ id: idSchema, head_approved_status: code(2), head_approved_by: idSchema }),
      },
    },
    async (req) => {
      const [body] = req.body;
      const head = actingUser(db, body.head_approved_by, 'head');
      const row = request(body.id);
      if (!headMayDecide(head, row)) throw new HttpError(403, 'This request is not for you to decide');
      const { changes } = headDecide.run(2, head.id, today(), row.id);
      if (changes === 0) throw new HttpError(409, 'This request has already been decided');
      return { status: 'success' };
    },
  );

  app.post<{ Body: [{ emp_id_no: string }] }>(
    '/api/hr_attendance_approval_list.php',
    { schema: { body: oneElementSchema({ emp_id_no: empIdNo }) } },
    async (req) => {
      userByEmpId(db, req.body[0].emp_id_no, 'hr');
      return (pendingForHr.all() as AdjustmentRow[]).map(listed);
    },
  );

  for (const [path, value] of [
    ['/api/hr_attn_approval.php', 1],
    ['/api/hr_attn_reject.php', 2],
  ] as const) {
    app.post<{ Body: [{ id: string | number; hr_approved_status: 1 | 2; hr_approved_by: string | number }] }>(
      path,
      {
        schema: {
          body: oneElementSchema({ id: idSchema, hr_approved_status: code(value), hr_approved_by: idSchema }),
        },
      },
      async (req) => {
        const [body] = req.body;
        const hr = actingUser(db, body.hr_approved_by, 'hr');
        const row = request(body.id);
        const { changes } = hrDecide.run(value, hr.id, today(), row.id);
        if (changes === 0) throw new HttpError(409, 'This request has already been decided');
        return { status: 'success' };
      },
    );
  }
}

/** Attendance on the HRM/ERP stand-in: the attendance entry. */
export function attendanceErpRoutes(app: FastifyInstance, db: Db): void {
  const insert = db.prepare(
    `INSERT INTO erp_attendance_entries (user_name, id_card, attn_date, in_time, out_time, type_of_request, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );

  app.post<{
    Body: {
      user_name: string;
      id_card: string;
      attn_date: string;
      in_time: string;
      out_time: string;
      type_of_request: string;
    };
  }>(
    '/dev_hrm/orvo-api/api_attendance_entry.php',
    {
      schema: {
        body: objectSchema({
          user_name: requiredText(200),
          id_card: empIdNo,
          attn_date: isoDate,
          in_time: hhmmss,
          out_time: hhmmss,
          type_of_request: requestType,
        }),
      },
    },
    async (req) => {
      const body = req.body;
      if (!isCalendarDate(body.attn_date)) throw new HttpError(400, 'The attendance date is not a calendar date');
      userByEmpId(db, body.id_card);
      insert.run(
        body.user_name,
        body.id_card,
        body.attn_date,
        body.in_time,
        body.out_time,
        body.type_of_request,
        now(),
      );
      return { status: 'success' };
    },
  );
}
