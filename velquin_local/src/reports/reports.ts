import type { Clock } from '../clock';
import type { SqliteDatabase } from '../storage/database';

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

/** Problem reports sent from the app. */
export class Reports {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly now: Clock,
  ) {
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

  add(report: Pick<Report, 'userId' | 'description' | 'appVersion'>): void {
    this.database
      .prepare('INSERT INTO reports (user_id, description, app_version, created_at) VALUES (?, ?, ?, ?)')
      .run(report.userId, report.description, report.appVersion, this.now());
  }

  /** Newest first. */
  latest(limit: number): Report[] {
    return this.database
      .prepare<[number], ReportRow>('SELECT * FROM reports ORDER BY id DESC LIMIT ?')
      .all(limit)
      .map((row) => ({
        id: row.id,
        userId: row.user_id,
        description: row.description,
        appVersion: row.app_version,
        createdAt: row.created_at,
      }));
  }

  /** Newest first, one page of them, and how many reports there are. */
  page(offset: number, limit: number): { entries: Report[]; total: number } {
    const entries = this.database
      .prepare<[number, number], Report>(
        'SELECT id, user_id AS userId, description, app_version AS appVersion, created_at AS createdAt FROM reports ORDER BY id DESC LIMIT ? OFFSET ?',
      )
      .all(limit, offset);
    const total = this.database.prepare<[], { total: number }>('SELECT count(*) AS total FROM reports').get();
    return { entries, total: total?.total ?? 0 };
  }
}
