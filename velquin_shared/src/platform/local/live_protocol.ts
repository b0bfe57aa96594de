import type { QueryValue } from '../documents/document_database';
import type { DocumentChange } from '../documents/query_results';
import type { JsonObject } from '../documents/wire_format';

/** The WebSocket path of the local cloud's live snapshots. */
export const LIVE_PATH = '/documents/live';

/** Close code the server uses when the socket's ID token ran out; the client reconnects with a fresh one. */
export const TOKEN_EXPIRED_CLOSE_CODE = 4401;
/** The account was disabled or deleted; an "unauthenticated" error without id comes first. */
export const ACCESS_REVOKED_CLOSE_CODE = 4403;
/** The socket sent no valid "auth" message in time. */
export const AUTH_TIMEOUT_CLOSE_CODE = 4408;

export type ClientMessage =
  | { readonly type: 'auth'; readonly token: string }
  | {
      readonly type: 'listen-document';
      readonly id: string;
      readonly collection: string;
      readonly docId: string;
    }
  | {
      readonly type: 'listen-query';
      readonly id: string;
      readonly collection: string;
      readonly field: string;
      readonly value: QueryValue;
    }
  | { readonly type: 'unlisten'; readonly id: string };

export type ListenMessage = Extract<ClientMessage, { type: 'listen-document' | 'listen-query' }>;

export type ServerMessage =
  /** The token was accepted; expiresAt is its expiry in epoch milliseconds. */
  | { readonly type: 'authenticated'; readonly uid: string; readonly expiresAt: number }
  | { readonly type: 'document'; readonly id: string; readonly exists: boolean; readonly data?: JsonObject }
  | {
      readonly type: 'query';
      readonly id: string;
      readonly docs: readonly { id: string; data: JsonObject }[];
    }
  /** After the "query" answer, each write that moves a document into, within or out of the result. */
  | {
      readonly type: 'query-change';
      readonly id: string;
      readonly change: DocumentChange['type'];
      readonly docId: string;
      /** Absent when the document left the result. */
      readonly data?: JsonObject;
    }
  /** id is null for a failure that concerns the connection rather than one listener (a refused token). */
  | { readonly type: 'error'; readonly id: string | null; readonly code: string; readonly message: string };
