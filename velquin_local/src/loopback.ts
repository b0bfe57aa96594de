import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';

const IPV4_LOOPBACK = /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '::1' || (address !== undefined && IPV4_LOOPBACK.test(address));
}

/** The console and the dev endpoints reveal sign-in codes: only this machine may reach them. */
export async function requireLoopback(request: FastifyRequest): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw new ApiError(403, 'permission-denied', 'Only requests from this machine may use this endpoint.');
  }
}
