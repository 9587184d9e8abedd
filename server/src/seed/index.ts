import type { Db } from '../db.js';
import type { HashParams } from '../passwords.js';
import { seedAttendance } from './attendance.js';
import { seedLeave } from './leave.js';
import { seedOffice } from './office.js';
import { demoPasswordHashes, seedUsers } from './users.js';

export { demoUsers } from './users.js';

/** Fills an empty database with the demo data; a database that has users is left alone. */
export async function seedDemo(db: Db, password: string, params?: HashParams): Promise<boolean> {
  const { n } = db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
  if (n > 0) return false;
  const hashes = await demoPasswordHashes(password, params);
  db.transaction(() => {
    seedUsers(db, hashes);
    seedOffice(db);
    seedLeave(db);
    seedAttendance(db);
  })();
  return true;
}
