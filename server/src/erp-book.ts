import type { FastifyInstance } from 'fastify';
import type { Static, TSchema } from 'typebox';

import type { OperationSchema } from './replies.js';

import { timestamp } from './dates.js';
import { ERP_ENTRY } from './sessions.js';

export interface ErpBook<S extends OperationSchema & { body: TSchema }> {
  url: string;
  table: string;
  /** The table's columns in the order `values` gives them; `received_at` follows. */
  columns: readonly string[];
  schema: S;
  /** The row to book, from a body that passed its schema; throws to refuse it. */
  values: (body: Static<S['body']>) => unknown[];
}

/**
 * An operation of the HRM/ERP stand-in: it books the entry in its own table, once. A repeat
 * of the same entry (the table's unique index decides) is answered "success" without a second row.
 */
export function erpBookRoute<S extends OperationSchema & { body: TSchema }>(
  app: FastifyInstance,
  book: ErpBook<S>,
): void {
  const insert = app.erpBooks.bookInto(book.table, book.columns);
  app.post(book.url, { config: { acting: ERP_ENTRY }, schema: book.schema as OperationSchema }, async (request) => {
    insert(...book.values(request.body as Static<S['body']>), timestamp());
    return { status: 'success' };
  });
}
