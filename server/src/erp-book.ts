import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static, TSchema } from 'typebox';

import { timestamp } from './dates.js';
import type { Db } from './db.js';
import { ERP_ENTRY } from './sessions.js';

export interface ErpBook<S extends TSchema> {
  url: string;
  table: string;
  /** The table's columns in the order `values` gives them; `received_at` follows. */
  columns: readonly string[];
  body: S;
  /** The row to book, from a body that passed its schema; throws to refuse it. */
  values: (body: Static<S>) => unknown[];
}

/**
 * An operation of the HRM/ERP stand-in: it books the entry in its own table, once. A repeat
 * of the same entry (the table's unique index decides) is answered "success" without a second row.
 */
export function erpBookRoute<S extends TSchema>(server: FastifyInstance, db: Db, book: ErpBook<S>): void {
  const insert = db.prepare(
    `INSERT INTO ${book.table} (${book.columns.join(', ')}, received_at)
     VALUES (${book.columns.map(() => '?').join(', ')}, ?)
     ON CONFLICT DO NOTHING`,
  );
  server
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(book.url, { config: { acting: ERP_ENTRY }, schema: { body: book.body } }, async (request) => {
      insert.run(...book.values(request.body as Static<S>), timestamp());
      return { status: 'success' };
    });
}
