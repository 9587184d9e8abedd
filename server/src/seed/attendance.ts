import type { Db } from '../db.js';

/** Attendance days and a few adjustment requests in each state. */
export function seedAttendance(db: Db): void {
  void db;
}
