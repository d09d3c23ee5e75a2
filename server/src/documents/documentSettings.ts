/** How long finished files wait for their download, and how many one account may have waiting. */
export interface DocumentFileSettings {
  lifetimeMs: number;
  perAccount: number;
}

export const DEFAULT_DOCUMENT_LIFETIME_SECONDS = 900;
export const DEFAULT_DOCUMENTS_PER_ACCOUNT = 20;

function wholeNumber(
  variable: string,
  text: string | undefined,
  fallback: number,
  max: number,
  fail: (message: string) => Error,
): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1 || value > max) {
    throw fail(`${variable} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return value;
}

export function readDocumentFileSettings(
  env: NodeJS.ProcessEnv,
  fail: (message: string) => Error,
): DocumentFileSettings {
  return {
    // At most a day: a download link is meant for the minute after the export.
    lifetimeMs:
      wholeNumber(
        'DOCUMENT_LIFETIME_SECONDS',
        env.DOCUMENT_LIFETIME_SECONDS,
        DEFAULT_DOCUMENT_LIFETIME_SECONDS,
        86_400,
        fail,
      ) * 1000,
    perAccount: wholeNumber(
      'DOCUMENTS_PER_ACCOUNT',
      env.DOCUMENTS_PER_ACCOUNT,
      DEFAULT_DOCUMENTS_PER_ACCOUNT,
      1000,
      fail,
    ),
  };
}
