import { isIPv6 } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from './errors';
import { isLoopbackAddress } from './loopback';

declare module 'fastify' {
  interface FastifyInstance {
    /** The host names this server answers to, for checks beyond the Host header (the console's Origin). */
    allowedHosts: AllowedHosts;
  }
}

/** A host name or bracketed IPv6 address, then an optional port; anything else (user info, paths) is malformed. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9_.-]+)(?::\d{1,5})?$/i;
const HOST_NAME = /^(?:\[[0-9a-f:.]+\]|[a-z0-9_.-]+)$/i;
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_BINDS = new Set(['0.0.0.0', '[::]']);

export type InterfaceAddresses = () => readonly string[];

function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((infos) => (infos ?? []).map((info) => info.address));
}

/** The host as a URL spells it: lower case, IPv6 in brackets and shortened, IPv4 in dotted decimal. */
function canonicalName(host: string): string | undefined {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/** A host name or address as an operator writes it ("demo.lan", "::1", "[::1]"); undefined when it is none. */
export function parseHostName(name: string): string | undefined {
  if (isIPv6(name)) return canonicalName(`[${name}]`);
  return HOST_NAME.test(name) ? canonicalName(name) : undefined;
}

/** The host name of a Host header ("Demo.lan:8790" → "demo.lan"); undefined when absent or malformed. */
export function hostNameOf(hostHeader: string | undefined): string | undefined {
  const name = hostHeader === undefined ? undefined : HOST_HEADER.exec(hostHeader)?.[1];
  return name === undefined ? undefined : canonicalName(name);
}

/** name: canonical. Browsers resolve every *.localhost name to this machine themselves. */
function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAMES.includes(name) || isLoopbackAddress(name) || name.endsWith('.localhost');
}

function requireHostName(name: string): string {
  const parsed = parseHostName(name);
  if (parsed === undefined) throw new Error(`Not a host name or address: "${name}".`);
  return parsed;
}

function canonicalNames(addresses: readonly string[]): Set<string> {
  return new Set(addresses.flatMap((address) => parseHostName(address) ?? []));
}

/**
 * Which names a request may address: a page on another site whose name resolves to this machine (DNS
 * rebinding) sends its own name, so it is refused even though it reaches the port.
 */
export class AllowedHosts {
  private readonly names: ReadonlySet<string>;
  private readonly wildcard: boolean;
  private interfaceNames: ReadonlySet<string> = new Set();

  /** bindHost: the address or name the server listens on; extraNames: names the operator reaches it under. */
  constructor(
    bindHost: string,
    extraNames: readonly string[] = [],
    private readonly interfaceAddresses: InterfaceAddresses = machineAddresses,
  ) {
    const bindName = requireHostName(bindHost);
    this.wildcard = WILDCARD_BINDS.has(bindName);
    this.names = new Set([
      ...(this.wildcard ? [] : [bindName]),
      ...(this.wildcard || isLoopbackName(bindName) ? LOOPBACK_NAMES : []),
      ...extraNames.map(requireHostName),
    ]);
    if (this.wildcard) this.interfaceNames = canonicalNames(interfaceAddresses());
  }

  /** name: a host name as hostNameOf or a URL gives it. */
  allows(name: string | undefined): boolean {
    if (name === undefined) return false;
    if (this.names.has(name) || this.interfaceNames.has(name)) return true;
    if (!this.wildcard) return false;
    // The machine's addresses change as it joins networks, so a name not known yet is looked up again.
    this.interfaceNames = canonicalNames(this.interfaceAddresses());
    return this.interfaceNames.has(name);
  }
}

export interface HostCheckOptions {
  /** The address or name the server listens on. */
  readonly host: string;
  readonly allowedHosts?: readonly string[];
}

async function hostCheck(app: FastifyInstance, options: HostCheckOptions): Promise<void> {
  const allowed = new AllowedHosts(options.host, options.allowedHosts);
  app.decorate('allowedHosts', allowed);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!allowed.allows(hostNameOf(request.headers.host))) {
      // An upgrade's socket has left the HTTP server, which would otherwise close it once the answer is out.
      if (request.headers.upgrade !== undefined) {
        reply.raw.once('finish', () => request.raw.socket.destroySoon());
      }
      throw new ApiError(
        403,
        'permission-denied',
        'This server answers only requests addressed to its own host name; start it with --allowed-host NAME to add one.',
      );
    }
  });
}

/** Not encapsulated: the hook guards every route, WebSocket upgrades and the not-found answer included. */
export default fp(hostCheck, { name: 'velquin-host-check' });
