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
