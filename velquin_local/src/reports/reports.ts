/*
 * Stores problem reports in an SQLite table and reads them back a page at a time. Rows keep the
 * column names of the table, and toReport turns them into the Report shape on the way out.
 * Creating a Reports object also creates its table, so add and page can rely on it.
 */
import type { Clock } from '../clock';
import { newestPage, type Page, type SqliteDatabase } from '../storage/database';

export interface Report {
  readonly id: number;
  readonly userId: string;
  readonly description: string;
  readonly appVersion: string;
  readonly createdAt: number;
}

interface ReportRow {
  id: number;
  user_id: string;
  description: string;
  app_version: string;
  created_at: number;
}

/**
 * Ids grow with each insert, so this order holds even when two reports share a time or the clock
 * is set back.
 */
const REPORTS_NEWEST_FIRST = { table: 'reports', newestFirst: 'id DESC' };

function toReport(row: ReportRow): Report {
  return {
    id: row.id,
    userId: row.user_id,
    description: row.description,
    appVersion: row.app_version,
    createdAt: row.created_at,
  };
}

/** Problem reports sent from the app. */
export class Reports {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly now: Clock,
  ) {
    // An existing table is left as it is, so a column added here would not reach a database that
    // already has one.
    database.exec(`
      CREATE TABLE IF NOT EXISTS reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id TEXT NOT NULL,
        description TEXT NOT NULL,
        app_version TEXT NOT NULL,
        created_at INTEGER NOT NULL
      )
    `);
  }

  /**
   * The id comes from the database and the time from the clock, so callers supply neither. Bound
   * parameters keep quotes in the text from being read as SQL.
   */
  add(report: Pick<Report, 'userId' | 'description' | 'appVersion'>): void {
    this.database
      .prepare('INSERT INTO reports (user_id, description, app_version, created_at) VALUES (?, ?, ?, ?)')
      .run(report.userId, report.description, report.appVersion, this.now());
  }

  /** Newest first, one page of them, and how many reports there are. */
  page(offset: number, limit: number): Page<Report> {
    return newestPage(this.database, REPORTS_NEWEST_FIRST, offset, limit, toReport);
  }
}
