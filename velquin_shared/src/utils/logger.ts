/** Where log lines go; the console by default, a collector in tests. Nothing here reaches the user. */
export interface LogSink {
  debug(line: string, stackTrace?: string): void;
  /** Something was wrong but the app goes on (an operator's typo it could skip). */
  warn(line: string): void;
  error(line: string, error?: unknown, stackTrace?: string): void;
}

const consoleSink: LogSink = {
  debug: (line, stackTrace) => (stackTrace ? console.debug(line, `\n${stackTrace}`) : console.debug(line)),
  warn: (line) => console.warn(line),
  error: (line, error, stackTrace) => console.error(line, error ?? '', stackTrace ? `\n${stackTrace}` : ''),
};

let sink: LogSink = consoleSink;

export const logger: LogSink = {
  debug: (line, stackTrace) => sink.debug(line, stackTrace),
  warn: (line) => sink.warn(line),
  error: (line, error, stackTrace) => sink.error(line, error, stackTrace),
};

/** Replaces the sink; returns a function that puts the previous one back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
