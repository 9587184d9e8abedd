/*
 * Prepares the SQL for visitor requisitions and wraps it in typed functions, so routes never see
 * placeholder order. A requisition starts at approval status 0, gets a serial number and a code
 * when it is approved, and then moves through check-in status 0, 1 and 2. Each of these updates
 * names the status it expects, so a repeated or out-of-order step changes no row. Visit messages
 * go to an outbox table, which is also read to find the check-ins that still lack one.
 */
import type { Db } from '../db.js';
import type { LunchItem, Project, Requisition } from '../routes/office-schemas.js';

/**
 * Names only some of the columns: the query behind it is SELECT *, so the object at run time
 * carries the rest of the row as well. Approval status is 0 while waiting and 1 once approved;
 * check-in status is 0 before arrival, 1 after check-in and 2 after check-out.
 */
export interface RequisitionRow {
  id: number;
  concern: number;
  date: string;
  mob: string;
  approval_status: number;
  checkin_status: number;
}

/** The members of a new requisition, in the order of its columns. */
export type NewRequisition = readonly [
  concern: number,
  date: string,
  purpose: string,
  no_of_visitor: string,
  emp_name: string,
  name: string,
  mob: string,
  detail: string,
  designation: string,
  company: string,
  lunch: string,
  lunch_item: string,
  lunch_item_detail: string,
  requisition_by: number,
  approver_details: string,
  created_at: string,
];

/** The members that every listed requisition carries, in this order. */
const LISTED = `SELECT r.id, r.no_of_visitor, r.name, r.designation, r.mob, r.company, r.purpose, r.date, r.lunch,
    r.concern, p.project_name AS concern_name, u.name AS uname, r.approval_status, r.checkin_status, r.otp,
    r.serial_no
  FROM requisitions r
  JOIN projects p ON p.id = r.concern
  JOIN users u ON u.id = r.requisition_by`;

/** Projects, lunch items, requisitions and the outbox of visit messages. */
export function officeRepository(db: Db) {
  const projects = db.prepare('SELECT id, project_name AS projectName FROM projects ORDER BY id');
  const lunchItems = db.prepare('SELECT name FROM lunch_items ORDER BY id');
  const projectName = db.prepare('SELECT project_name FROM projects WHERE id = ?');
  const requisition = db.prepare('SELECT * FROM requisitions WHERE id = ?');
  // The sixteen placeholders are filled by position from a NewRequisition tuple. A column added or
  // moved here needs the same change in that tuple, or values land in the wrong columns.
  const insert = db.prepare(
    `INSERT INTO requisitions (concern, date, purpose, no_of_visitor, emp_name, name, mob, detail, designation,
       company, lunch, lunch_item, lunch_item_detail, requisition_by, approver_details, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const raisedBy = db.prepare(`${LISTED} WHERE r.requisition_by = ? ORDER BY r.id DESC`);
  const ofProject = db.prepare(`${LISTED} WHERE r.concern = ? ORDER BY r.id DESC`);
  // The first ten characters of the stored date are its day, so "2021-01-16 10:30" is found with
  // "2021-01-16". The day must be passed in that ten-character form.
  const approvedOnDay = db.prepare(
    `${LISTED} WHERE r.concern = ? AND r.approval_status = 1 AND substr(r.date, 1, 10) = ?
     ORDER BY r.date, r.serial_no`,
  );
  // Today's visits with lunch, approved or still waiting, so the kitchen can plan.
  const lunchOnDay = db.prepare(
    `${LISTED} WHERE r.concern = ? AND substr(r.date, 1, 10) = ? AND r.lunch = '1' ORDER BY r.date`,
  );
  // Serial numbers run per project and per visit day: with 4 as the highest so far the next is 5,
  // and with none yet it is 1. The date may carry a time, since both sides are cut to the day.
  // This only reads the number, so it belongs in one transaction with the approval that stores it;
  // otherwise two approvals could read the same one.
  const nextSerial = db.prepare(
    `SELECT COALESCE(MAX(serial_no), 0) + 1 AS next FROM requisitions
     WHERE concern = ? AND substr(date, 1, 10) = substr(?, 1, 10) AND serial_no IS NOT NULL`,
  );
  // A repeated (or parallel) approval changes nothing, so a visit never gets a second serial number or code.
  const approve = db.prepare(
    `UPDATE requisitions SET approval_status = 1, serial_no = ?, otp = ?, approved_by = ?, approved_at = ?
     WHERE id = ? AND approval_status = 0`,
  );
  // Only an approved visit that has not been checked in matches, so a second check-in cannot
  // overwrite the first desk and time.
  const checkIn = db.prepare(
    `UPDATE requisitions SET checkin_status = 1, checked_in_by = ?, checked_in_at = ?
     WHERE id = ? AND approval_status = 1 AND checkin_status = 0`,
  );
  // Status 1 is required, so a visit cannot be checked out before its check-in, nor twice.
  const checkOut = db.prepare(
    `UPDATE requisitions SET checkin_status = 2, checked_out_by = ?, checked_out_at = ?
     WHERE id = ? AND checkin_status = 1`,
  );
  // The serial number is compared as text: 5 matches "5" but not "05". Mobile number, project
  // name, serial number and code must all fit the same approved visit.
  const approvedVisit = db.prepare(
    `SELECT r.id, r.concern FROM requisitions r JOIN projects p ON p.id = r.concern
     WHERE r.approval_status = 1 AND r.mob = ? AND p.project_name = ? AND CAST(r.serial_no AS TEXT) = ?
       AND r.otp = ?`,
  );
  // The desk's latest check-in of the day that has no message yet.
  const unannouncedCheckIn = db.prepare(
    `SELECT r.id FROM requisitions r
     WHERE r.concern = ? AND r.checked_in_by = ? AND r.checkin_status >= 1 AND substr(r.date, 1, 10) = ?
       AND NOT EXISTS (SELECT 1 FROM outbox o WHERE o.kind = 'checkin' AND o.requisition_id = r.id)
     ORDER BY r.checked_in_at DESC, r.id DESC LIMIT 1`,
  );
  // One message per approved visit and per check-in: a repeat finds its row and adds none.
  const queueMessage = db.prepare(
    `INSERT INTO outbox (kind, requisition_id, mob, project_id, message, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );

  // The casts below only inform the type checker; nothing verifies the rows at run time, so a
  // changed SELECT needs its type changed too.
  return {
    projects: () => projects.all() as Project[],
    lunchItems: () => lunchItems.all() as LunchItem[],
    // Gives undefined for an unknown project id instead of throwing.
    projectName: (id: number) => (projectName.get(id) as { project_name: string } | undefined)?.project_name,
    requisition: (id: number) => requisition.get(id) as RequisitionRow | undefined,
    insert: (values: NewRequisition) => Number(insert.run(...values).lastInsertRowid),
    raisedBy: (userId: number) => raisedBy.all(userId) as Requisition[],
    ofProject: (projectId: number) => ofProject.all(projectId) as Requisition[],
    approvedOnDay: (projectId: number, day: string) => approvedOnDay.all(projectId, day) as Requisition[],
    lunchOnDay: (projectId: number, day: string) => lunchOnDay.all(projectId, day) as Requisition[],
    // The cast needs no undefined: an aggregate without GROUP BY returns one row even when no
    // requisition matches.
    nextSerial: (projectId: number, date: string) => (nextSerial.get(projectId, date) as { next: number }).next,
    // The id comes first here but is bound last, as the WHERE clause follows the SET list. The run
    // result is returned so that the caller can see whether a row changed.
    approve: (id: number, serialNo: number, otp: string, approverId: number, at: string) =>
      approve.run(serialNo, otp, approverId, at, id),
    checkIn: (id: number, deskId: number, at: string) => checkIn.run(deskId, at, id),
    checkOut: (id: number, deskId: number, at: string) => checkOut.run(deskId, at, id),
    approvedVisit: (mob: string, projectName: string, serialNo: string, otp: string) =>
      approvedVisit.get(mob, projectName, serialNo, otp) as { id: number; concern: number } | undefined,
    // Gives undefined when the desk has no check-in on that day, or when each one already has its
    // message.
    unannouncedCheckIn: (projectId: number, deskId: number, day: string) =>
      unannouncedCheckIn.get(projectId, deskId, day) as { id: number } | undefined,
    queueMessage: (
      kind: 'confirmation' | 'checkin',
      requisitionId: number,
      mob: string | null,
      projectId: number,
      message: string,
      at: string,
    ) => queueMessage.run(kind, requisitionId, mob, projectId, message, at),
    // Wraps the work in a transaction, runs it at once through the trailing call and returns its
    // result. Nothing here awaits, so the work has to be synchronous.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

export type OfficeRepository = ReturnType<typeof officeRepository>;
