import type { Db } from '../db.js';

/** The HRM/ERP stand-in's entry tables: each entry booked once, a repeat adds no row. */
export function erpBooksRepository(db: Db) {
  return {
    /** The insert of one table's entries, prepared once for its route. */
    bookInto(table: string, columns: readonly string[]) {
      const insert = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}, received_at)
         VALUES (${columns.map(() => '?').join(', ')}, ?)
         ON CONFLICT DO NOTHING`,
      );
      return (...values: unknown[]) => insert.run(...values);
    },
  };
}

export type ErpBooksRepository = ReturnType<typeof erpBooksRepository>;
