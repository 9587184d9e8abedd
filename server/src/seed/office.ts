import type { Db } from '../db.js';

/** Lunch items and a few requisitions in each state. */
export function seedOffice(db: Db): void {
  void db;
}
