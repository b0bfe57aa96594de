const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MEBIBYTE = 1024 * 1024;

/** At most `count` events per key within any `windowMs`. */
export interface RateLimit {
  readonly count: number;
  readonly windowMs: number;
}

/** What one client may cost the local cloud; tests and benchmarks raise or shorten them. */
export interface Limits {
  /** Sign-in codes sent to one phone number. */
  readonly codesPerPhoneNumber: RateLimit;
  /** Sign-in codes asked for from one client address, whatever the numbers. */
  readonly codesPerAddress: RateLimit;
  /** Ride requests one passenger creates. */
  readonly ridesPerPassenger: RateLimit;
  /** Problem reports one passenger sends. */
  readonly reportsPerPassenger: RateLimit;
  /** Live listeners open at once on one WebSocket. */
  readonly listenersPerSocket: number;
  /** A socket whose unsent data grows past this has stopped reading and is closed. */
  readonly socketSendBufferBytes: number;
  /** A WebSocket that has not authenticated by then is closed. */
  readonly socketAuthTimeoutMs: number;
  /** Live sockets are pinged this often; one that has not answered the previous ping is closed. */
  readonly socketHeartbeatMs: number;
  /** An HTTP connection with no traffic for this long is closed. */
  readonly connectionIdleTimeoutMs: number;
  /** A request whose headers and body have not fully arrived by then is refused. */
  readonly requestTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerPhoneNumber: { count: 5, windowMs: 15 * MINUTE_MS },
  codesPerAddress: { count: 50, windowMs: HOUR_MS },
  ridesPerPassenger: { count: 20, windowMs: DAY_MS },
  reportsPerPassenger: { count: 10, windowMs: HOUR_MS },
  listenersPerSocket: 100,
  socketSendBufferBytes: 4 * MEBIBYTE,
  socketAuthTimeoutMs: 10 * SECOND_MS,
  socketHeartbeatMs: 30 * SECOND_MS,
  connectionIdleTimeoutMs: 60 * SECOND_MS,
  requestTimeoutMs: 30 * SECOND_MS,
};

export function withDefaults(limits: Partial<Limits> = {}): Limits {
  return { ...DEFAULT_LIMITS, ...limits };
}
