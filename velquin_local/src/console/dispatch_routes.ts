/*
 * Lets the operator move a ride one step or switch the dispatch mode by posting a form. The
 * schemas admit known steps and modes, the origin is checked next, and then Dispatch does the
 * work. A failed step is translated into an HTTP error; success leads back to the console page.
 */
import type { FastifyInstance } from 'fastify';
import type { Dispatch } from '../dispatch/dispatch';
import { DISPATCH_MODES, type DispatchMode } from '../dispatch/dispatch_mode';
import { DispatchError, type DispatchErrorCode } from '../dispatch/dispatch_operations';
import { DISPATCH_STEPS, type DispatchStep } from '../dispatch/ride_steps';
import { ApiError } from '../errors';
import { requireSameOrigin } from './same_origin';

/**
 * Keyed by DispatchErrorCode, so the compiler asks for a status when a code is added. Both 409
 * cases mean the request was well formed but does not fit the present state.
 */
const ERROR_STATUS: Readonly<Record<DispatchErrorCode, number>> = {
  'not-found': 404,
  'invalid-argument': 400,
  'failed-precondition': 409,
  'no-free-bike': 409,
};

/** Longer than any translation key of a reason. */
const MAX_REASON_LENGTH = 200;

/**
 * Returns the error to throw and does not throw it itself. A 'no-free-bike' error becomes an
 * ApiError with status 409 and the same code and message; anything that is no DispatchError passes
 * unchanged.
 */
function answered(error: unknown): unknown {
  return error instanceof DispatchError
    ? new ApiError(ERROR_STATUS[error.code], error.code, error.message)
    : error;
}

/** The console's dispatch buttons: one step of one ride, and the mode. Same origin only, like every form. */
export function registerDispatchRoutes(app: FastifyInstance, dispatch: Dispatch): void {
  // `reason` is optional because the console sends one with a cancellation only, and then just
  // when there are reasons to choose from.
  app.post<{ Params: { id: string }; Body: { step: DispatchStep; reason?: string } }>(
    '/console/rides/:id/steps',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } },
        body: {
          type: 'object',
          required: ['step'],
          properties: {
            step: { enum: DISPATCH_STEPS },
            reason: { type: 'string', maxLength: MAX_REASON_LENGTH },
          },
        },
      },
    },
    async (request, reply) => {
      requireSameOrigin(request, app.allowedHosts);
      const { step, reason } = request.body;
      // Awaited so that the redirect is sent only once the step has succeeded; a rejection leaves
      // the handler here as the translated error.
      await dispatch.perform(request.params.id, step, reason).catch((error: unknown) => {
        throw answered(error);
      });
      return reply.redirect('/console', 303);
    },
  );

  app.post<{ Body: { mode: DispatchMode } }>(
    '/console/dispatch/mode',
    {
      schema: {
        body: { type: 'object', required: ['mode'], properties: { mode: { enum: DISPATCH_MODES } } },
      },
    },
    async (request, reply) => {
      requireSameOrigin(request, app.allowedHosts);
      dispatch.setMode(request.body.mode);
      return reply.redirect('/console', 303);
    },
  );
}
