/*
 * Prepares the SQL for leave types and leave applications and hands the statements out unwrapped,
 * so callers bind values in placeholder order and cast the rows themselves. An application passes
 * two gates: the head decides while it is Pending, and HR can approve it only after the head has.
 * Both updates repeat the expected status in their WHERE clause, so a decision that comes too late
 * changes no row, and the caller tells this from the run result.
 */
import type { Db } from '../db.js';

/**
 * The columns that the single-application query selects, for checking a decision; the lists select
 * a wider set.
 */
export interface ApplicationRow {
  id: number;
  created_by: number;
  emp_id_no: string;
  emp_name: string;
  department: string;
  head_approved_status: string;
  hr_approved_status: string;
}

/** Leave types and applications, with the head's and HR's decisions. */
export function leaveRepository(db: Db) {
  // The inner joins leave out an application whose creator or leave type has no row. The head is
  // joined with LEFT JOIN because an undecided application has none yet; COALESCE then gives ''
  // where the reply schema expects text.
  const listColumns = `
    SELECT a.id, a.emp_id_no, a.emp_name,
      u.designation AS employee_designation, u.department AS employee_department,
      a.leave_type_id, t.leave_type AS leave_type_name, a.leave_message, a.dates, a.submission_date,
      a.head_approved_status, COALESCE(h.name, '') AS leave_head_approved_by,
      COALESCE(a.head_approved_date, '') AS head_approved_date, a.hr_approved_status
    FROM leave_applications a
    JOIN users u ON u.id = a.created_by
    JOIN leave_types t ON t.id = a.leave_type_id
    LEFT JOIN users h ON h.id = a.head_approved_by`;

  const leaveTypes = db.prepare('SELECT id, leave_type FROM leave_types ORDER BY id');
  const leaveType = db.prepare('SELECT id FROM leave_types WHERE id = ?');
  // The first and last date are stored next to the dates text so that range queries can compare
  // columns without parsing that text.
  const insertApplication = db.prepare(
    `INSERT INTO leave_applications (created_by, emp_id_no, emp_name, leave_type_id, leave_message, dates,
       first_date, last_date, submission_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // An application is listed when its span of dates, first to last, overlaps the range (both ends included).
  const myLeaves = db.prepare(
    `${listColumns} WHERE a.created_by = ? AND a.first_date <= ? AND a.last_date >= ?
     ORDER BY a.first_date DESC, a.id DESC`,
  );
  // Permission "2" heads see every department, permission "1" heads their own; nobody decides on their own leave.
  const headList = db.prepare(
    `${listColumns} WHERE a.head_approved_status = 'Pending' AND a.created_by <> ?
       AND (? = '2' OR u.department = ?)
     ORDER BY a.first_date, a.id`,
  );
  // Applications reach HR only once the head has approved them, and those the head approved
  // earliest come first.
  const hrList = db.prepare(
    `${listColumns} WHERE a.head_approved_status = 'Approved' AND a.hr_approved_status = 'Pending'
       AND a.created_by <> ?
     ORDER BY a.head_approved_date, a.id`,
  );
  const application = db.prepare(
    `SELECT a.id, a.created_by, a.emp_id_no, a.emp_name, u.department, a.head_approved_status, a.hr_approved_status
     FROM leave_applications a JOIN users u ON u.id = a.created_by WHERE a.id = ?`,
  );
  // The route passes this statement to headDecision, so the order status, head, date, id must stay
  // as that helper binds it.
  const headDecide = db.prepare(
    `UPDATE leave_applications SET head_approved_status = ?, head_approved_by = ?, head_approved_date = ?
     WHERE id = ? AND head_approved_status = 'Pending'`,
  );
  const hrApprove = db.prepare(
    `UPDATE leave_applications SET hr_approved_status = 'Approved', hr_approved_by = ?, hr_approved_date = ?
     WHERE id = ? AND head_approved_status = 'Approved' AND hr_approved_status = 'Pending'`,
  );

  return { leaveTypes, leaveType, insertApplication, myLeaves, headList, hrList, application, headDecide, hrApprove };
}

export type LeaveRepository = ReturnType<typeof leaveRepository>;
