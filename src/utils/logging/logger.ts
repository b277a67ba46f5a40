// The app's console logger: levels and a module tag, nothing else. Never hand it
// a token, password, code, cipher or key share.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

interface LogSink {
  (level: LogLevel, message: string, detail?: unknown): void;
}

// Test runs keep the console for failures; debug lines would drown them.
const quietDebug = import.meta.env?.MODE === 'test';

const consoleSink: LogSink = (level, message, detail) => {
  if (level === 'debug' && quietDebug) return;
  const write = level === 'debug' ? console.debug : console[level];
  if (detail === undefined) write(message);
  else write(message, detail);
};

let sink: LogSink = consoleSink;

/** Routes every log line to `next` (tests); returns the restore. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const logger = {
  debug: (message: string, detail?: unknown) => sink('debug', message, detail),
  info: (message: string, detail?: unknown) => sink('info', message, detail),
  warn: (message: string, detail?: unknown) => sink('warn', message, detail),
  error: (message: string, detail?: unknown) => sink('error', message, detail),
} as const;

/** A sink that keeps lines for assertions. */
export function memoryLogSink(): LogSink & { lines: { level: LogLevel; message: string }[] } {
  const lines: { level: LogLevel; message: string }[] = [];
  const s = ((level: LogLevel, message: string) => {
    lines.push({ level, message });
  }) as LogSink & { lines: typeof lines };
  s.lines = lines;
  return s;
}
