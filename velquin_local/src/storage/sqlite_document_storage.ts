import {
  DatabaseError,
  type DocumentData,
  type QueryValue,
} from 'velquin_shared/platform/documents/document_database';
import { matchesEquality } from 'velquin_shared/platform/documents/engine/document_engine';
import type { DocumentStorage, StoredDocument } from 'velquin_shared/platform/documents/engine/types';
import { decodeData, encodeData } from 'velquin_shared/platform/documents/wire_format';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from './database';

/** Field names that can be written into a JSON path of the SQL text as they are. */
const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** The fields the app queries on get an expression index. */
export const INDEXED_QUERY_FIELDS = ['clientId'] as const;

/** The timestamp fields the console pages by, newest first, get an index in that order. */
export const INDEXED_TIME_FIELDS = ['date'] as const;

interface Row {
  id: string;
  body: string;
}

/** One statement per kind of compared value; a boolean is compared as 1 or 0 and its JSON type name. */
interface QueryStatements {
  readonly text: Statement<[string, string], Row>;
  readonly number: Statement<[string, number], Row>;
  readonly bool: Statement<[string, number, string], Row>;
}

function fieldPath(field: string): string {
  return `'$.${field}'`;
}

function indexName(field: string): string {
  return `documents_by_${field}`;
}

function timeIndexName(field: string): string {
  return `documents_newest_by_${field}`;
}

/** Seconds, then nanoseconds, of a timestamp field in the wire format; NULL when the field holds none. */
function timeColumns(field: string): string[] {
  return [0, 1].map((part) => `json_extract(body, '$.${field}.__time__[${part}]')`);
}

/**
 * Documents as wire-format JSON text, one row per document. The path of a query field is part of the SQL
 * text rather than a parameter so that SQLite can match the expression index of that field.
 */
export class SqliteDocumentStorage implements DocumentStorage {
  private readonly queries = new Map<string, QueryStatements>();
  private readonly newestStatements = new Map<string, Statement<[string, number, number], Row>>();
  private readonly readStatement;
  private readonly writeStatement;
  private readonly removeStatement;
  private readonly listStatement;
  private readonly countStatement;

  constructor(private readonly database: SqliteDatabase) {
    database.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      body TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    ) WITHOUT ROWID`);
    for (const field of INDEXED_QUERY_FIELDS) {
      database.exec(
        `CREATE INDEX IF NOT EXISTS ${indexName(field)} ON documents (collection, json_extract(body, ${fieldPath(field)}))`,
      );
    }
    for (const field of INDEXED_TIME_FIELDS) {
      database.exec(
        `CREATE INDEX IF NOT EXISTS ${timeIndexName(field)} ON documents (collection, ${timeColumns(field).join(', ')}, id)`,
      );
    }
    this.readStatement = database.prepare<[string, string], { body: string }>(
      'SELECT body FROM documents WHERE collection = ? AND id = ?',
    );
    this.writeStatement = database.prepare<[string, string, string]>(
      'INSERT INTO documents (collection, id, body) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body',
    );
    this.removeStatement = database.prepare<[string, string]>(
      'DELETE FROM documents WHERE collection = ? AND id = ?',
    );
    this.listStatement = database.prepare<[string], Row>(
      'SELECT id, body FROM documents WHERE collection = ? ORDER BY id',
    );
    this.countStatement = database.prepare<[string], { count: number }>(
      'SELECT count(*) AS count FROM documents WHERE collection = ?',
    );
  }

  read(collection: string, id: string): DocumentData | undefined {
    const row = this.readStatement.get(collection, id);
    return row ? decodeBody(row.body) : undefined;
  }

  write(collection: string, id: string, data: DocumentData): void {
    this.writeStatement.run(collection, id, JSON.stringify(encodeData(data)));
  }

  remove(collection: string, id: string): void {
    this.removeStatement.run(collection, id);
  }

  findEqual(collection: string, field: string, value: QueryValue): StoredDocument[] {
    // Other names are rare (the app queries "clientId"); they are compared by a scan rather than quoted into SQL.
    if (!PLAIN_FIELD.test(field))
      return this.list(collection).filter((doc) => matchesEquality(doc.data, field, value));
    const statements = this.queryStatements(field);
    const rows =
      typeof value === 'boolean'
        ? statements.bool.all(collection, value ? 1 : 0, value ? 'true' : 'false')
        : typeof value === 'number'
          ? statements.number.all(collection, value)
          : statements.text.all(collection, value);
    return rows.map(toStoredDocument);
  }

  /** Every document of a collection, ordered by id. */
  list(collection: string): StoredDocument[] {
    return this.listStatement.all(collection).map(toStoredDocument);
  }

  /** Only the page's rows are decoded; the index walks the collection in this order, from any offset. */
  listNewest(collection: string, timeField: string, offset: number, limit: number): StoredDocument[] {
    return this.newestStatement(timeField).all(collection, limit, offset).map(toStoredDocument);
  }

  count(collection: string): number {
    return this.countStatement.get(collection)?.count ?? 0;
  }

  private newestStatement(timeField: string): Statement<[string, number, number], Row> {
    let statement = this.newestStatements.get(timeField);
    if (!statement) {
      if (!PLAIN_FIELD.test(timeField)) {
        throw new DatabaseError('invalid-argument', `Cannot sort by the field ${JSON.stringify(timeField)}.`);
      }
      const table = (INDEXED_TIME_FIELDS as readonly string[]).includes(timeField)
        ? `documents INDEXED BY ${timeIndexName(timeField)}`
        : 'documents';
      const order = timeColumns(timeField)
        .map((column) => `${column} DESC`)
        .join(', ');
      statement = this.database.prepare<[string, number, number], Row>(
        `SELECT id, body FROM ${table} WHERE collection = ? ORDER BY ${order}, id DESC LIMIT ? OFFSET ?`,
      );
      this.newestStatements.set(timeField, statement);
    }
    return statement;
  }

  /**
   * json_extract gives objects as JSON text and booleans as 0/1, so the type of the stored value is checked
   * too: the string "{}" must not match a map, nor the number 1 the value true.
   */
  private queryStatements(field: string): QueryStatements {
    let statements = this.queries.get(field);
    if (!statements) {
      const path = fieldPath(field);
      // Without statistics SQLite prefers the primary key, which scans the whole collection.
      const table = (INDEXED_QUERY_FIELDS as readonly string[]).includes(field)
        ? `documents INDEXED BY ${indexName(field)}`
        : 'documents';
      const select = `SELECT id, body FROM ${table} WHERE collection = ? AND json_extract(body, ${path}) = ? AND json_type(body, ${path})`;
      statements = {
        text: this.database.prepare<[string, string], Row>(`${select} = 'text' ORDER BY id`),
        number: this.database.prepare<[string, number], Row>(`${select} IN ('integer', 'real') ORDER BY id`),
        bool: this.database.prepare<[string, number, string], Row>(`${select} = ? ORDER BY id`),
      };
      this.queries.set(field, statements);
    }
    return statements;
  }
}

function toStoredDocument(row: Row): StoredDocument {
  return { id: row.id, data: decodeBody(row.body) };
}

function decodeBody(body: string): DocumentData {
  return decodeData(JSON.parse(body));
}
