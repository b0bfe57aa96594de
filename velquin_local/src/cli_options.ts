import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { DISPATCH_MODES, isDispatchMode, type DispatchMode } from './dispatch/dispatch_mode';
import { parseHostName } from './host_check';

export interface ServerOptions {
  readonly port: number;
  readonly host: string;
  /** Names besides the bind address that requests may be addressed to, e.g. the demo's name on the LAN. */
  readonly allowedHosts: readonly string[];
  readonly dataDir: string;
  readonly remoteConfigFile: string;
  /** Absent unless given: the demo's default, DEFAULT_DISPATCH_MODE. */
  readonly dispatchMode?: DispatchMode;
  /** Absent unless given: the simulation at the clock's pace. */
  readonly simSpeed?: number;
}

export const DEFAULT_PORT = 8790;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATA_DIR = '.velquin-local';
export const DEFAULT_REMOTE_CONFIG_FILE = fileURLToPath(
  new URL('../config/remote-config.json', import.meta.url),
);
/** The app's build, which the local cloud serves on its own origin. */
export const BUILT_APP_DIR = fileURLToPath(new URL('../../velquin/dist', import.meta.url));
const MAX_PORT = 65_535;
/** The demo plays every ride at once, so a newcomer sees one through. */
export const DEFAULT_DISPATCH_MODE: DispatchMode = 'auto';
/** The bike moves once a simulated second, and Node's timers count whole milliseconds. */
export const MAX_SIM_SPEED = 1000;

export class UsageError extends Error {
  override name = 'UsageError';
}

export const USAGE = `Usage: velquin_local [--port ${DEFAULT_PORT}] [--host ${DEFAULT_HOST}] [--allowed-host NAME]... [--data ${DEFAULT_DATA_DIR}] [--remote-config FILE] [--dispatch ${DISPATCH_MODES.join('|')}] [--sim-speed N] [--help]`;

export const HELP = `${USAGE}

  --port N               the port to listen on (${DEFAULT_PORT}; 0 picks a free one)
  --host NAME            the address to listen on (${DEFAULT_HOST}); requests must be addressed to it
  --allowed-host NAME    a further name requests may be addressed to, e.g. the demo's name on the LAN
  --data DIR             the SQLite file and the token secret (${DEFAULT_DATA_DIR})
  --remote-config FILE   the operators' settings, read anew on every fetch
  --dispatch MODE        how rides move (${DEFAULT_DISPATCH_MODE}):
                           auto          every sent ride is played through at once, whatever its booked time
                           booked-times  each bike sets off so that it reaches the pickup at the booked time
                           manual        rides move only by the console's buttons
                         the console switches it while running
  --sim-speed N          the bike and dispatch's pauses run N times faster (1; up to ${MAX_SIM_SPEED})
  --help                 this text`;

/** Asked for help, the server shows it and starts nothing. */
export function helpRequested(args: readonly string[]): boolean {
  return args.includes('--help') || args.includes('-h');
}

function checkedHostName(option: string, name: string): string {
  if (parseHostName(name) === undefined) {
    throw new UsageError(
      `--${option} must be a host name or an IP address without port, not "${name}".\n${USAGE}`,
    );
  }
  return name;
}

/** The command line of the server; relative paths are taken from the current directory. */
export function parseServerOptions(args: readonly string[], cwd = process.cwd()): ServerOptions {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'allowed-host': { type: 'string', multiple: true },
        data: { type: 'string' },
        'remote-config': { type: 'string' },
        dispatch: { type: 'string' },
        'sim-speed': { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${USAGE}`);
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > MAX_PORT) {
    throw new UsageError(
      `--port must be a whole number from 0 to ${MAX_PORT}, not "${values.port}".\n${USAGE}`,
    );
  }
  const dispatchMode = values.dispatch;
  if (dispatchMode !== undefined && !isDispatchMode(dispatchMode)) {
    throw new UsageError(
      `--dispatch must be one of ${DISPATCH_MODES.join(', ')}, not "${dispatchMode}".\n${USAGE}`,
    );
  }
  const simSpeed = values['sim-speed'] === undefined ? undefined : Number(values['sim-speed']);
  if (simSpeed !== undefined && !(simSpeed > 0 && simSpeed <= MAX_SIM_SPEED)) {
    throw new UsageError(
      `--sim-speed must be a number above 0 and at most ${MAX_SIM_SPEED}, not "${values['sim-speed']}".\n${USAGE}`,
    );
  }
  return {
    port,
    host: checkedHostName('host', values.host ?? DEFAULT_HOST),
    allowedHosts: (values['allowed-host'] ?? []).map((name) => checkedHostName('allowed-host', name)),
    dataDir: resolve(cwd, values.data ?? DEFAULT_DATA_DIR),
    remoteConfigFile:
      values['remote-config'] === undefined
        ? DEFAULT_REMOTE_CONFIG_FILE
        : resolve(cwd, values['remote-config']),
    dispatchMode,
    simSpeed,
  };
}
