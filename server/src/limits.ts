import { DAY_MS, HOUR_MS, MINUTE_MS } from './clock';

/** A count allowed within a window, per key. */
export interface Quota {
  max: number;
  windowMs: number;
}

/** The bounds that keep one client from stalling or flooding the back end. */
export interface Limits {
  graphqlMaxDepth: number;
  graphqlMaxAliases: number;
  graphqlMaxDirectives: number;
  graphqlMaxTokens: number;
  graphqlMaxCost: number;
  /** Largest GraphQL request body that carries no upload. */
  graphqlMaxBodyBytes: number;
  forgotPerEmail: Quota;
  forgotPerAddress: Quota;
  signupsPerAddress: Quota;
  signInFailuresPerAddressAndEmail: Quota;
  signInFailuresPerAddress: Quota;
  signInFailuresPerEmail: Quota;
  /** Bytes of pictures one account may have uploaded. */
  pictureBytesPerAccount: number;
  /** Characters of one support-chat message. */
  chatMessageMaxChars: number;
  /** Support-chat messages one account (or team member) may send within a minute. */
  chatMessagesPerMinute: number;
  /** Bytes of one CSV file to import. */
  importMaxBytes: number;
  /** Rows of one CSV file to import, its header not counted. */
  importMaxRows: number;
  /** Bytes of one file of "Export my records" to import: the upload of that import alone. */
  importExportMaxBytes: number;
  /** Records of one file of "Export my records" to import. */
  importExportMaxRecords: number;
}

export class LimitSettingError extends Error {}

type Setting =
  | { key: keyof Limits; variable: string; default: number; windowMs?: undefined }
  | { key: keyof Limits; variable: string; default: number; windowMs: number };

/** Every limit with its environment variable and default; docs/operations.md lists the same. */
export const LIMIT_SETTINGS: readonly Setting[] = [
  { key: 'graphqlMaxDepth', variable: 'GRAPHQL_MAX_DEPTH', default: 10 },
  { key: 'graphqlMaxAliases', variable: 'GRAPHQL_MAX_ALIASES', default: 10 },
  { key: 'graphqlMaxDirectives', variable: 'GRAPHQL_MAX_DIRECTIVES', default: 20 },
  { key: 'graphqlMaxTokens', variable: 'GRAPHQL_MAX_TOKENS', default: 2000 },
  { key: 'graphqlMaxCost', variable: 'GRAPHQL_MAX_COST', default: 5000 },
  { key: 'graphqlMaxBodyBytes', variable: 'GRAPHQL_MAX_BODY_BYTES', default: 256 * 1024 },
  { key: 'forgotPerEmail', variable: 'FORGOT_PER_EMAIL_PER_HOUR', default: 3, windowMs: HOUR_MS },
  {
    key: 'forgotPerAddress',
    variable: 'FORGOT_PER_ADDRESS_PER_HOUR',
    default: 20,
    windowMs: HOUR_MS,
  },
  {
    key: 'signupsPerAddress',
    variable: 'SIGNUPS_PER_ADDRESS_PER_HOUR',
    default: 20,
    windowMs: HOUR_MS,
  },
  {
    key: 'signInFailuresPerAddressAndEmail',
    variable: 'SIGN_IN_FAILURES_PER_ADDRESS_AND_EMAIL',
    default: 10,
    windowMs: 15 * MINUTE_MS,
  },
  {
    key: 'signInFailuresPerAddress',
    variable: 'SIGN_IN_FAILURES_PER_ADDRESS',
    default: 30,
    windowMs: 15 * MINUTE_MS,
  },
  {
    key: 'signInFailuresPerEmail',
    variable: 'SIGN_IN_FAILURES_PER_EMAIL_PER_DAY',
    default: 100,
    windowMs: DAY_MS,
  },
  {
    key: 'pictureBytesPerAccount',
    variable: 'PICTURE_BYTES_PER_ACCOUNT',
    default: 1024 * 1024 * 1024,
  },
  { key: 'chatMessageMaxChars', variable: 'CHAT_MESSAGE_MAX_CHARS', default: 2000 },
  { key: 'chatMessagesPerMinute', variable: 'CHAT_MESSAGES_PER_MINUTE', default: 10 },
  { key: 'importMaxBytes', variable: 'IMPORT_MAX_BYTES', default: 5 * 1024 * 1024 },
  { key: 'importMaxRows', variable: 'IMPORT_MAX_ROWS', default: 20_000 },
  // Several times a rabbitry of many years (60 000 records are about 24 MB).
  {
    key: 'importExportMaxBytes',
    variable: 'IMPORT_EXPORT_MAX_BYTES',
    default: 100 * 1024 * 1024,
  },
  { key: 'importExportMaxRecords', variable: 'IMPORT_EXPORT_MAX_RECORDS', default: 250_000 },
];

function wholeNumber(variable: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!/^\s*\d+\s*$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new LimitSettingError(`${variable} must be a whole number from 1 up, not "${text}"`);
  }
  return value;
}

export function readLimits(env: NodeJS.ProcessEnv = process.env): Limits {
  const limits: Record<string, number | Quota> = {};
  for (const setting of LIMIT_SETTINGS) {
    const value = wholeNumber(setting.variable, env[setting.variable], setting.default);
    limits[setting.key] =
      setting.windowMs === undefined ? value : { max: value, windowMs: setting.windowMs };
  }
  return limits as unknown as Limits;
}
