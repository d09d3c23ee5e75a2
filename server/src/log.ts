import { pino } from 'pino';

/**
 * The back end's log: one JSON line per event on standard output. Keys that could carry a secret
 * are blanked wherever they turn up, as a second guard: callers never pass one on purpose.
 */
export const log = pino({
  level: process.env.LOG_LEVEL || 'info',
  base: null,
  timestamp: pino.stdTimeFunctions.isoTime,
  formatters: { level: (label) => ({ level: label }) },
  redact: {
    paths: [
      'password',
      'token',
      'reftoken',
      'refToken',
      'authorization',
      'headers.authorization',
      'headers.cookie',
      '*.password',
      '*.token',
      '*.authorization',
    ],
    censor: '[hidden]',
  },
});

/** The message of an error, for lines where the stack would only repeat what the label says. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
