import type { Db } from '../db.js';
import { seedAttendance } from './attendance.js';
import { seedLeave } from './leave.js';
import { seedOffice } from './office.js';
import { seedUsers } from './users.js';

export { demoUsers } from './users.js';

/** Fills an empty database with the demo data; a database that has users is left alone. */
export function seedDemo(db: Db, password: string): boolean {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  db.transaction(() => {
    seedUsers(db, password);
    seedOffice(db);
    seedLeave(db);
    seedAttendance(db);
  })();
  return true;
}
