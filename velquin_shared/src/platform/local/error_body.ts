import type { DatabaseErrorCode } from '../documents/document_database';

/** How the local cloud answers a refused call: `{"error": {"code", "message"}}` with a 4xx or 5xx status. */
export interface ErrorBody {
  readonly error: { readonly code: string; readonly message: string };
}

export const DATABASE_ERROR_STATUS: Readonly<Record<DatabaseErrorCode, number>> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

const DATABASE_ERROR_CODES = Object.keys(DATABASE_ERROR_STATUS) as DatabaseErrorCode[];

export function isDatabaseErrorCode(code: string): code is DatabaseErrorCode {
  return (DATABASE_ERROR_CODES as string[]).includes(code);
}

/** The code for a status when the body names none the caller knows. */
export function databaseErrorCodeOfStatus(status: number): DatabaseErrorCode {
  return DATABASE_ERROR_CODES.find((code) => DATABASE_ERROR_STATUS[code] === status) ?? 'internal';
}

export function readErrorBody(body: unknown): { code: string; message: string } | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const error = (body as { error?: unknown }).error;
  if (error === null || typeof error !== 'object') return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return undefined;
  return { code, message: typeof message === 'string' ? message : code };
}
