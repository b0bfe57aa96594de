/*
 * Swaps the logger's sink for arrays so that tests can assert on log lines.
 */
import { onTestFinished } from 'vitest';
import { setLogSink } from '../../src/utils/logger';

export interface CapturedLogs {
  readonly debug: string[];
  readonly warn: string[];
  readonly error: string[];
}

/** Collects log lines for the running test. */
export function captureLogs(): CapturedLogs {
  const logs: CapturedLogs = { debug: [], warn: [], error: [] };
  const restore = setLogSink({
    debug: (line) => logs.debug.push(line),
    warn: (line) => logs.warn.push(line),
    error: (line) => logs.error.push(line),
  });
  // Ties the restore to the running test, so call this only during one.
  onTestFinished(restore);
  return logs;
}
