/*
 * Turns what a request throws into the JSON error its client receives. The handler set by
 * installErrorHandler asks toErrorReply for a status and body; when that returns undefined, the
 * error is logged and the client gets a fixed 500 answer.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseError } from 'velquin_shared/platform/documents/document_database';
import { DATABASE_ERROR_STATUS, type ErrorBody } from 'velquin_shared/platform/local/error_body';

/** A refusal the client is meant to read: its status and code go out as they are. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** When the client may ask again; sent as the Retry-After header. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * The message for a body that is too large quotes this value, so the server's limit must be set
 * from it for the text to hold.
 */
export const BODY_LIMIT_BYTES = 1024 * 1024;

const SERVER_ERROR_STATUS = 500;

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

/** Fastify's own request errors, worded for a client. */
function requestErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is larger than ${BODY_LIMIT_BYTES} bytes (1 MiB).`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON (Content-Type: application/json).';
    default:
      return error.message;
  }
}

interface ErrorReply {
  readonly status: number;
  readonly body: ErrorBody;
  readonly retryAfterSeconds?: number;
}

function toErrorReply(error: FastifyError | Error): ErrorReply | undefined {
  // Tested first because an ApiError has a statusCode too: a 429 reaching the last check would
  // lose its own code to "invalid-argument". Its status is not limited to client errors.
  if (error instanceof ApiError) {
    return {
      status: error.statusCode,
      body: errorBody(error.code, error.message),
      retryAfterSeconds: error.retryAfterSeconds,
    };
  }
  if (error instanceof DatabaseError) {
    // A database code mapped to 500 or above gives undefined, which keeps its message in the log
    // and away from the client.
    const status = DATABASE_ERROR_STATUS[error.code];
    return status < SERVER_ERROR_STATUS ? { status, body: errorBody(error.code, error.message) } : undefined;
  }
  const fastifyError = error as FastifyError;
  // Fastify sets validation when a request does not match its route's schema.
  if (fastifyError.validation) {
    return { status: 400, body: errorBody('invalid-argument', `Invalid request: ${error.message}.`) };
  }
  const status = fastifyError.statusCode;
  // A 413 for a large body passes here, while a missing status or a 500 falls through to
  // undefined.
  if (status !== undefined && status >= 400 && status < SERVER_ERROR_STATUS) {
    return { status, body: errorBody('invalid-argument', requestErrorMessage(fastifyError)) };
  }
  return undefined;
}

/** Client errors are answered as they are; anything else is logged and answered without its details. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const known = toErrorReply(error);
    if (known) {
      // Compared with undefined so that a wait of 0 seconds is still sent.
      if (known.retryAfterSeconds !== undefined) reply.header('Retry-After', String(known.retryAfterSeconds));
      return reply.status(known.status).send(known.body);
    }
    request.log.error({ err: error }, 'Request failed');
    return reply
      .status(SERVER_ERROR_STATUS)
      .send(errorBody('internal', 'The local cloud failed to handle the request.'));
  });
}

export function notFoundBody(request: FastifyRequest): ErrorBody {
  // The query string is left out: "/a?b=1" is reported as "/a".
  return errorBody('not-found', `No such endpoint: ${request.method} ${request.url.split('?')[0]}`);
}
