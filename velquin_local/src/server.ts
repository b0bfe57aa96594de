/*
 * Runs the server as a command-line process. Parsed options go into the app, the remote
 * configuration is tried once for early notice, the signal handlers are set, and only then does
 * the port open. A help request returns before the options are parsed. If building or listening
 * fails, main rejects and the process ends with exit code 1.
 */
import { buildApp } from './app';
import {
  BUILT_APP_DIR,
  DEFAULT_DISPATCH_MODE,
  HELP,
  helpRequested,
  parseServerOptions,
  UsageError,
} from './cli_options';
import { readRemoteConfigValues } from './remote_config/remote_config_file';
import { TokenSecretError } from './auth/token_secret';

const SHUTDOWN_SIGNALS = ['SIGINT', 'SIGTERM'] as const;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (helpRequested(args)) {
    console.log(HELP);
    return;
  }
  const options = parseServerOptions(args);
  const dispatchMode = options.dispatchMode ?? DEFAULT_DISPATCH_MODE;
  const app = await buildApp({
    dataDir: options.dataDir,
    remoteConfigFile: options.remoteConfigFile,
    host: options.host,
    allowedHosts: options.allowedHosts,
    appDir: BUILT_APP_DIR,
    logger: { level: 'info' },
    dispatch: { mode: dispatchMode, simSpeed: options.simSpeed },
  });
  // The file is read anew on every fetch, so a broken one is only reported here; the operator can mend it live.
  await readRemoteConfigValues(options.remoteConfigFile).catch((error: Error) =>
    app.log.error(error.message),
  );

  // Shared by both handlers: once removes only the handler of the signal that fired, so a SIGTERM
  // after a SIGINT still gets here and must not start a second close.
  let stopping = false;
  for (const signal of SHUTDOWN_SIGNALS) {
    process.once(signal, () => {
      if (stopping) return;
      stopping = true;
      app.log.info(`${signal} received, shutting down`);
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'Shutdown failed');
          process.exit(1);
        },
      );
    });
  }

  const address = await app.listen({ port: options.port, host: options.host });
  app.log.info(`Data in ${options.dataDir}; remote configuration from ${options.remoteConfigFile}`);
  app.log.info(`The app: ${address}/  Operator console: ${address}/console`);
  app.log.info(`Dispatch mode ${dispatchMode}, switched on the console; --help tells the others`);
}

main().catch((error: unknown) => {
  // These two speak to the operator through their message alone; any other error is printed whole,
  // with its stack.
  if (error instanceof UsageError || error instanceof TokenSecretError) {
    console.error(error.message);
  } else {
    console.error('velquin_local failed to start:', error);
  }
  process.exit(1);
});
