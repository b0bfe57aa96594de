import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

export const DATABASE_FILE_NAME = 'velquin-local.sqlite';

/** Opens (creating when needed) the one SQLite file of the local cloud under dataDir; each store adds its tables. */
export function openDatabase(dataDir: string): SqliteDatabase {
  mkdirSync(dataDir, { recursive: true });
  const database = new Database(join(dataDir, DATABASE_FILE_NAME));
  database.pragma('journal_mode = WAL');
  // WAL keeps committed data across a crash of the process at this level; a power cut may lose the last writes.
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  return database;
}

/** One page of a list and the length of the whole list. */
export interface Page<T> {
  readonly entries: T[];
  readonly total: number;
}

/**
 * A page of table's rows, newest first by newestFirst (an ORDER BY clause); table and order are the caller's own
 * constants, never outside input.
 */
export function newestPage<Row, T>(
  database: SqliteDatabase,
  query: { readonly table: string; readonly newestFirst: string },
  offset: number,
  limit: number,
  toEntry: (row: Row) => T,
): Page<T> {
  const entries = database
    .prepare<[number, number], Row>(
      `SELECT * FROM ${query.table} ORDER BY ${query.newestFirst} LIMIT ? OFFSET ?`,
    )
    .all(limit, offset)
    .map(toEntry);
  const counted = database
    .prepare<[], { total: number }>(`SELECT count(*) AS total FROM ${query.table}`)
    .get();
  return { entries, total: counted?.total ?? 0 };
}
