import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { timestamp } from './dates.js';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('../migrations/', import.meta.url));

/** The database cannot be written: the server stops at start rather than fail every write later. */
export class DatabaseNotWritable extends Error {
  constructor(file: string, cause: unknown) {
    super(
      `The database ${file} cannot be written (${cause instanceof Error ? cause.message : String(cause)}). ` +
        'Give the server write access to the file and its folder, or name another file with DB_FILE.',
    );
  }
}

/**
 * Opens the database file (":memory:" for tests), checks that it can be written and applies the
 * migrations it lacks, in name order.
 */
export function openDb(file: string, options: Database.Options = {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, options);
  db.pragma('busy_timeout = 5000');
  checkWritable(db, file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** A write that is rolled back: SQLite opens a file it may not write read-only, without a word. */
function checkWritable(db: Db, file: string): void {
  try {
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_check (x); ROLLBACK');
  } catch (error) {
    db.close();
    throw new DatabaseNotWritable(file, error);
  }
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const file of files) {
    if (applied.has(file)) continue;
    const sql = readFileSync(migrationsDir + file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(file, timestamp());
    })();
  }
}
