import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { AllowedHosts } from '../host_check';

/** The port a browser leaves out of an http origin. */
const DEFAULT_HTTP_PORT = 80;

/**
 * Whether a browser's Origin names this server: one of its own host names and the port the request came in on.
 * Comparing it with the request's Host would pass a rebinding page, whose Origin and Host both carry its name.
 */
function isOwnOrigin(origin: string, request: FastifyRequest, hosts: AllowedHosts): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    // "null", from sandboxed frames and local files, is no origin at all.
    return false;
  }
  const port = url.port === '' ? DEFAULT_HTTP_PORT : Number(url.port);
  return (
    url.origin === origin &&
    url.protocol === `${request.protocol}:` &&
    hosts.allows(url.hostname) &&
    port === request.socket.localPort
  );
}

/**
 * A page elsewhere could post the console's form from the operator's browser: only this origin may. Clients
 * that send no Origin (curl) are no browser acting for someone else; the loopback check still holds for them.
 */
export function requireSameOrigin(request: FastifyRequest, hosts: AllowedHosts): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !isOwnOrigin(origin, request, hosts)) {
    throw new ApiError(403, 'permission-denied', 'The console only takes its own forms.');
  }
}
