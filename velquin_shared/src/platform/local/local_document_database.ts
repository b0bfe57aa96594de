/*
 * Stores and reads documents in the local cloud. Single operations go through call, which obtains
 * an ID token, sends the HTTP request and turns a refusal or network failure into a DatabaseError.
 * Snapshot listeners share one LiveConnection, whose messages are decoded here before they reach
 * the callbacks. Data is encoded to the wire format on the way out and decoded on the way in.
 */
import { AuthError } from '../auth/auth_service';
import {
  DatabaseError,
  documentSnapshot,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldsFromCurrent,
  type QuerySnapshot,
  type QueryValue,
  type Unsubscribe,
} from '../documents/document_database';
import { cloneDocumentData } from '../documents/document_copy';
import { QueryResults, type QueryEvent } from '../documents/query_results';
import { updateWithRetries, type RevisedDocument } from '../documents/read_modify_write';
import { decodeData, encodeData } from '../documents/wire_format';
import { databaseErrorCodeOfStatus, isDatabaseErrorCode } from './error_body';
import type { IdTokenSource } from './id_token_source';
import { LiveConnection, type WebSocketConstructor } from './live_connection';
import type { ServerMessage } from './live_protocol';
import {
  callLocalCloud,
  NETWORK_REQUEST_FAILED,
  NetworkFailure,
  type CallOptions,
  type FetchFunction,
} from './local_http';

export interface LocalDocumentDatabaseOptions {
  readonly baseUrl: string;
  readonly tokens: IdTokenSource;
  /** Node has no global WebSocket; pass the `ws` package's there. */
  readonly WebSocket?: WebSocketConstructor;
  readonly fetch?: FetchFunction;
}

/**
 * Arrays are refused, since an answer is read by its named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Decodes a body the server sent; an unreadable one is the server's fault, not the caller's. */
function decodeAnswer(value: unknown): DocumentData {
  try {
    return decodeData(value);
  } catch (error) {
    // The error type matters for live messages: LiveConnection ends a listener through its fail
    // callback only for a DatabaseError and rethrows anything else.
    throw new DatabaseError(
      'internal',
      `The local cloud sent an unreadable document: ${(error as Error).message}`,
    );
  }
}

/** The server sends a query's whole result once, then only the documents each write changed. */
function queryEventOf(message: ServerMessage): QueryEvent | undefined {
  if (message.type === 'query') {
    return {
      kind: 'result',
      docs: message.docs.map((doc) => ({ id: doc.id, data: decodeAnswer(doc.data) })),
    };
  }
  // Other message types give undefined, which the query listener skips.
  if (message.type !== 'query-change') return undefined;
  // A document that left the result comes without data, so there is nothing to decode.
  const data = message.change === 'removed' ? undefined : decodeAnswer(message.data);
  return { kind: 'change', change: { type: message.change, id: message.docId, data } };
}

/**
 * Encoding keeps each name within its own path segment: the id "a/b" becomes "a%2Fb" instead of
 * adding a level.
 */
function documentPath(collection: string, id: string): string {
  return `/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

/** The document database of the local cloud: calls over HTTP, live snapshots over one shared WebSocket. */
export class LocalDocumentDatabase implements DocumentDatabase {
  private readonly live: LiveConnection;
  private readonly fetchFunction: FetchFunction;

  constructor(private readonly options: LocalDocumentDatabaseOptions) {
    this.fetchFunction = options.fetch ?? ((...args) => fetch(...args));
    const WebSocketImpl = options.WebSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    // Fails when the database is built rather than at the first listener.
    if (!WebSocketImpl) throw new Error('No WebSocket implementation: pass one in the options.');
    // This opens no socket yet; the first listener does.
    this.live = new LiveConnection(LiveConnection.urlFor(options.baseUrl), options.tokens, WebSocketImpl);
  }

  /**
   * read gives undefined for a missing document, so the snapshot is built without data and no
   * error is thrown.
   */
  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return documentSnapshot(id, (await this.read(collection, id))?.data);
  }

  /**
   * Sends the whole document under "data", whereas update sends only the given fields under
   * "fields". Encoding happens before call starts, so data that can't be encoded rejects without a
   * request.
   */
  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    await this.call(documentPath(collection, id), { method: 'PUT', body: { data: encodeData(data) } });
  }

  async add(collection: string, data: DocumentData): Promise<DocumentReference> {
    const answer = await this.call(`/documents/${encodeURIComponent(collection)}`, {
      method: 'POST',
      body: { data: encodeData(data) },
    });
    // The server chooses the id, so an answer without one leaves nothing to refer to and counts as
    // an internal error.
    const id = isRecord(answer) ? answer['id'] : undefined;
    if (typeof id !== 'string') throw new DatabaseError('internal', 'The local cloud sent no document id.');
    return { id, path: `${collection}/${id}` };
  }

  async update(collection: string, id: string, fields: DocumentData): Promise<void> {
    await this.call(documentPath(collection, id), { method: 'PATCH', body: { fields: encodeData(fields) } });
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.call(documentPath(collection, id), { method: 'DELETE' });
  }

  /**
   * Supplies updateWithRetries with its two steps: a read that returns data with its revision, and
   * a write that sends a revision along as ifRevision, which a plain update leaves out. A refused
   * write reaches updateWithRetries as the DatabaseError thrown by call.
   */
  updateInTransaction(collection: string, id: string, change: FieldsFromCurrent): Promise<DocumentData> {
    return updateWithRetries(`${collection}/${id}`, change, {
      read: () => this.read(collection, id),
      updateIfRevision: async (fields, revision) => {
        await this.call(documentPath(collection, id), {
          method: 'PATCH',
          body: { fields: encodeData(fields), ifRevision: revision },
        });
      },
    });
  }

  onDocumentSnapshot(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    return this.live.listen(
      { type: 'listen-document', collection, docId: id },
      (message: ServerMessage) => {
        if (message.type !== 'document') return;
        // If decoding throws, LiveConnection drops this listener and passes the error to onError.
        onNext(documentSnapshot(id, message.exists ? decodeAnswer(message.data) : undefined));
      },
      onError,
    );
  }

  onQuerySnapshot(
    collection: string,
    field: string,
    value: QueryValue,
    onNext: (snapshot: QuerySnapshot) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe {
    // One per listener and outside the callback, because each change message builds on the result
    // gathered so far. After a reconnect the listen request is sent again, and its answer comes in
    // as a new "result" event.
    const results = new QueryResults();
    return this.live.listen(
      { type: 'listen-query', collection, field, value },
      (message: ServerMessage) => {
        const event = queryEventOf(message);
        if (event === undefined) return;
        results.apply(event);
        // Runs after every applied event, so onNext gets a snapshot of the results and not just
        // the change.
        onNext(results.snapshot(cloneDocumentData));
      },
      onError,
    );
  }

  /** Closes the live connection; listeners stay silent afterwards. */
  close(): void {
    // Only live listeners are affected; reads and writes go over HTTP and still work.
    this.live.close();
  }

  private async read(collection: string, id: string): Promise<RevisedDocument> {
    const answer = await this.call(documentPath(collection, id), {});
    // Only an explicit exists of true counts as a document; everything else reads as missing.
    if (!isRecord(answer) || answer['exists'] !== true) return undefined;
    // Kept as an opaque string: it is only handed back in a conditional write, never interpreted.
    const revision = answer['revision'];
    if (typeof revision !== 'string')
      throw new DatabaseError('internal', 'The local cloud sent no revision.');
    return { data: decodeAnswer(answer['data']), revision };
  }

  private async call(path: string, options: Omit<CallOptions, 'token'>): Promise<unknown> {
    // Comes first, so that without a usable token no request is sent.
    const token = await this.idToken();
    let result;
    try {
      result = await callLocalCloud(this.fetchFunction, this.options.baseUrl, path, { ...options, token });
    } catch (error) {
      if (error instanceof NetworkFailure) throw new DatabaseError('unavailable', error.message);
      throw error;
    }
    if (result.ok) return result.body;
    // Prefers the code named in the body and falls back on the status. An unknown code with status
    // 404 gives "not-found"; with a status missing from the table, such as 418, it gives
    // "internal".
    const code =
      result.code !== undefined && isDatabaseErrorCode(result.code)
        ? result.code
        : databaseErrorCodeOfStatus(result.status);
    throw new DatabaseError(code, result.message);
  }

  private async idToken(): Promise<string> {
    if (this.options.tokens.currentUid() === null)
      throw new DatabaseError('unauthenticated', 'Nobody is signed in.');
    let token: string | null;
    try {
      token = await this.options.tokens.getIdToken();
    } catch (error) {
      // An unreachable server during a token refresh becomes "unavailable", so callers can tell it
      // from a lost sign-in. Errors other than AuthError pass unchanged.
      if (!(error instanceof AuthError)) throw error;
      throw new DatabaseError(
        error.code === NETWORK_REQUEST_FAILED ? 'unavailable' : 'unauthenticated',
        error.message,
      );
    }
    // IdTokenSource may still answer null after the check above, as the user can sign out in
    // between.
    if (token === null) throw new DatabaseError('unauthenticated', 'Nobody is signed in.');
    return token;
  }
}
