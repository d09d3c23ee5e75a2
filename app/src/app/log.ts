// The app's one logger: a level, a message, and the context that explains it.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogContext {
  /** The thrown value; written as the line's second part, as the console shows it best. */
  error?: unknown;
  /** Which store partition the event is about. */
  partition?: string;
  [key: string]: unknown;
}

export interface LogEntry {
  level: LogLevel;
  message: string;
  context: LogContext;
}

/** Where entries go: the console by default, a list in tests. */
export type LogSink = (entry: LogEntry) => void;

export interface Logger {
  debug(message: string, context?: LogContext): void;
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
  /** A logger that adds this context to every entry. */
  with(context: LogContext): Logger;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/**
 * One console call per entry: the message as it stands (some lines have a fixed form that
 * people search for), then the error, then any other context.
 */
export const consoleSink: LogSink = ({ level, message, context }) => {
  const { error, ...rest } = context;
  const parts: unknown[] = [message];
  if ('error' in context) parts.push(error);
  if (Object.keys(rest).length > 0) parts.push(rest);
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(...parts);
};

let sink: LogSink = consoleSink;
let threshold: LogLevel = 'info';

/** Sends entries elsewhere (tests), or back to the console with null. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** The lowest level written; debug lines are off unless asked for. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

function createLogger(base: LogContext): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, context: LogContext = {}) => {
      if (RANK[level] < RANK[threshold]) return;
      sink({ level, message, context: { ...base, ...context } });
    };
  return {
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    with: (context) => createLogger({ ...base, ...context }),
  };
}

export const log: Logger = createLogger({});
