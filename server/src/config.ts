import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readSyncSettings, type SyncSettings } from './sync/syncSettings';
import { readConnectionLimits, type ConnectionLimits } from './sync/connectionLimits';
import { LimitSettingError, readLimits, type Limits } from './limits';
import { readDocumentFileSettings, type DocumentFileSettings } from './documents/documentSettings';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder of the embedded database, generated secrets, mail files and uploads. */
  dataDir: string;
  /** PostgreSQL when set; otherwise SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** The app's web build, served at `/`. */
  webRoot: string;
  /** Key that signs access tokens; when null one is generated once into `dataDir`. */
  tokenSecret: string | null;
  /** Outgoing mail server (smtp:// or smtps://); when null mail is written under `dataDir/mail`. */
  smtpUrl: string | null;
  /** Sender of outgoing mail; when null "Warrenkeep <no-reply@HOST of the public address>". */
  mailFrom: string | null;
  /** Address of the server as users reach it, used in links; when null the server's own address. */
  publicUrl: string | null;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /** Sync limits: record quota, clock lead, how long mutation ids are kept. */
  sync: SyncSettings;
  /** Memory bounds of each sync connection. */
  connectionLimits: ConnectionLimits;
  /** Origins of other sites whose pages may call the API, besides the server's own. */
  corsOrigins: string[];
  /** Answer GraphQL introspection (for development tools); off in production. */
  introspection: boolean;
  limits: Limits;
  /** How long exported documents wait for their download, and how many per account. */
  documents: DocumentFileSettings;
  /** The website id the support chat page's address must name (the app's build setting). */
  chatWebsiteId: string;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export class ConfigError extends Error {}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function parseFlag(name: string, text: string | undefined): boolean {
  const value = (text ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no', 'off'].includes(value)) return false;
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  throw new ConfigError(`${name} must be true or false, not "${text}"`);
}

function parseUrl(name: string, text: string | undefined, protocols: string[]): string | null {
  if (text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an address such as ${protocols[0]}//example.org`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return text;
}

function parseOrigins(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const url = parseUrl('CORS_ORIGINS', part, ['https:', 'http:'])!;
      // An origin is scheme, host and port only: a path would never match a browser's Origin.
      const origin = new URL(url).origin;
      if (origin !== url.replace(/\/+$/, '')) {
        throw new ConfigError(
          `CORS_ORIGINS takes origins such as https://example.org, not "${part}"`,
        );
      }
      return origin;
    });
}

function parseWebsiteId(text: string | undefined): string {
  if (text === undefined || text === '') return 'warrenkeep';
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(text)) {
    throw new ConfigError(`CHAT_WEBSITE_ID takes letters, digits, "-" and "_", not "${text}"`);
  }
  return text;
}

function limitsOf(env: NodeJS.ProcessEnv): Limits {
  try {
    return readLimits(env);
  } catch (error) {
    if (error instanceof LimitSettingError) throw new ConfigError(error.message);
    throw error;
  }
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const publicUrl = parseUrl('PUBLIC_URL', env.PUBLIC_URL, ['https:', 'http:']);
  return {
    host: env.HOST || '127.0.0.1',
    port: parsePort(env.PORT),
    // Relative to the repository, whichever folder the command runs in (npm start, npm run admin).
    dataDir: path.resolve(repoRoot, env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || null,
    webRoot: path.resolve(env.WEB_ROOT || path.join(repoRoot, 'app', 'dist')),
    tokenSecret: env.TOKEN_SECRET || null,
    smtpUrl: parseUrl('SMTP_URL', env.SMTP_URL, ['smtp:', 'smtps:']),
    mailFrom: env.MAIL_FROM || null,
    publicUrl: publicUrl && publicUrl.replace(/\/+$/, ''),
    trustProxy: parseFlag('TRUST_PROXY', env.TRUST_PROXY),
    sync: readSyncSettings(env, (message) => new ConfigError(message)),
    connectionLimits: readConnectionLimits(env, (message) => new ConfigError(message)),
    corsOrigins: parseOrigins(env.CORS_ORIGINS),
    introspection: parseFlag('GRAPHQL_INTROSPECTION', env.GRAPHQL_INTROSPECTION),
    limits: limitsOf(env),
    documents: readDocumentFileSettings(env, (message) => new ConfigError(message)),
    chatWebsiteId: parseWebsiteId(env.CHAT_WEBSITE_ID),
  };
}
