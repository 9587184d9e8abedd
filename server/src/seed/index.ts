import type { Db } from '../db.js';
import type { HashParams } from '../passwords.js';
import { seedAttendance } from './attendance.js';
import { seedLeave } from './leave.js';
import { seedOffice } from './office.js';
import { demoPasswordHashes, seedUsers } from './users.js';

export { demoUsers } from './users.js';

/**
 * What a server starts with: the demo data in a new database when asked for (DEMO_DATA=1, which
 * npm start sets), and otherwise no account at all, so no known password ever opens a real install.
 */
export async function startingData(
  db: Db,
  demo: { demoData: boolean; demoPassword: string },
): Promise<{ seeded: boolean; accounts: number }> {
  const seeded = demo.demoData && (await seedDemo(db, demo.demoPassword));
  const { accounts } = db.prepare('SELECT count(*) AS accounts FROM users').get() as { accounts: number };
  return { seeded, accounts };
}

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
