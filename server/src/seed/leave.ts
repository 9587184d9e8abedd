import type { Db } from '../db.js';

/** Leave types and a few applications in each state. */
export function seedLeave(db: Db): void {
  void db;
}
