/*
 * Prepares, once per call, the SQL statements for attendance days and adjustment requests, and
 * returns them for callers to run. A request starts with head and HR status 0, appears in the
 * pending lists while that status stays 0, and leaves each list through its own conditional
 * update. The reads of requests share one SELECT, so they yield the same columns.
 */
import type { Db } from '../db.js';
import type { ListedAdjustment } from '../routes/attendance-schemas.js';

export interface AdjustmentRow {
  id: number;
  user_id: number;
  type_of_request: ListedAdjustment['type_of_request'];
  attendance_date: string;
  in_out_time: string;
  back_to_office: ListedAdjustment['back_to_office'];
  approval_message: string;
  submission_date: string;
  head_approved_status: ListedAdjustment['head_approved_status'];
  head_approved_date: string | null;
  hr_approved_status: number;
  emp_id_no: string;
  emp_name: string;
  employee_designation: string;
  employee_department: string;
  head_approved_by_name: string | null;
}

/**
 * The LEFT JOIN keeps requests no head has decided yet; their `head_approved_by_name` is null.
 */
const SELECT_ADJUSTMENTS = `
  SELECT a.*, u.emp_id_no, u.name AS emp_name, u.designation AS employee_designation,
         u.department AS employee_department, h.name AS head_approved_by_name
  FROM attendance_adjustments a
  JOIN users u ON u.id = a.user_id
  LEFT JOIN users h ON h.id = a.head_approved_by`;

/** Attendance days and adjustment requests, with the head's and HR's decisions. */
export function attendanceRepository(db: Db) {
  // A row that breaks a unique constraint is skipped without an error, so `changes` is 0 for it.
  const insertRequest = db.prepare(
    `INSERT INTO attendance_adjustments
       (user_id, type_of_request, attendance_date, in_out_time, back_to_office, approval_message, submission_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  // BETWEEN includes both the first and the last date.
  const daysOf = db.prepare(
    `SELECT att_date, in_time, out_time, day_status, att_status FROM attendance_days
     WHERE user_id = ? AND att_date BETWEEN ? AND ? ORDER BY att_date`,
  );
  const requestsOf = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.user_id = ? AND a.attendance_date BETWEEN ? AND ? ORDER BY a.attendance_date, a.id`,
  );
  // Parameters are the head's id, permission and department, the order `listingHead` returns.
  // Permission "2" matches every department; with "1" only the department comparison can let a row
  // through.
  const pendingForHead = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.head_approved_status = 0 AND a.user_id <> ? AND (? = '2' OR u.department = ?)
     ORDER BY a.submission_date, a.id`,
  );
  // As with leave, HR's own requests are left for another HR user.
  const pendingForHr = db.prepare(
    `${SELECT_ADJUSTMENTS} WHERE a.hr_approved_status = 0 AND a.user_id <> ? ORDER BY a.submission_date, a.id`,
  );
  const byId = db.prepare(`${SELECT_ADJUSTMENTS} WHERE a.id = ?`);
  // Takes its values in the order `headDecision` passes them. Of two decisions on one request, the
  // second finds a status other than 0 and changes no row, which `decided` turns into a 409.
  const headDecide = db.prepare(
    `UPDATE attendance_adjustments SET head_approved_status = ?, head_approved_by = ?, head_approved_date = ?
     WHERE id = ? AND head_approved_status = 0`,
  );
  // The head's status is not tested, so HR's decision does not depend on the head's.
  const hrDecide = db.prepare(
    `UPDATE attendance_adjustments SET hr_approved_status = ?, hr_approved_by = ?, hr_approved_date = ?
     WHERE id = ? AND hr_approved_status = 0`,
  );

  return { insertRequest, daysOf, requestsOf, pendingForHead, pendingForHr, byId, headDecide, hrDecide };
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>;
