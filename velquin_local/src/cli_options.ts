import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { fileURLToPath } from 'node:url';
import { parseHostName } from './host_check';

export interface ServerOptions {
  readonly port: number;
  readonly host: string;
  /** Names besides the bind address that requests may be addressed to, e.g. the demo's name on the LAN. */
  readonly allowedHosts: readonly string[];
  readonly dataDir: string;
  readonly remoteConfigFile: string;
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

export class UsageError extends Error {
  override name = 'UsageError';
}

export const USAGE = `Usage: velquin_local [--port ${DEFAULT_PORT}] [--host ${DEFAULT_HOST}] [--allowed-host NAME]... [--data ${DEFAULT_DATA_DIR}] [--remote-config FILE]`;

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
  return {
    port,
    host: checkedHostName('host', values.host ?? DEFAULT_HOST),
    allowedHosts: (values['allowed-host'] ?? []).map((name) => checkedHostName('allowed-host', name)),
    dataDir: resolve(cwd, values.data ?? DEFAULT_DATA_DIR),
    remoteConfigFile:
      values['remote-config'] === undefined
        ? DEFAULT_REMOTE_CONFIG_FILE
        : resolve(cwd, values['remote-config']),
  };
}
