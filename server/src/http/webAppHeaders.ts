import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface WebAppOrigins {
  /** The back end the build was made to talk to (EXPO_PUBLIC_SERVER_URL), when not the page's own. */
  serverUrl?: string | null;
  /** The address the back end gives in picture links (PUBLIC_URL). */
  publicUrl?: string | null;
}

function originOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const { origin, protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : null;
  } catch {
    return null;
  }
}

/** The socket origin (ws: or wss:) that goes with an http(s) origin. */
const socketOrigin = (origin: string) => origin.replace(/^http/, 'ws');

/** The build's own settings file, written by the build next to the page; empty when missing. */
export function readBuildOrigins(webRoot: string): WebAppOrigins {
  try {
    const settings: unknown = JSON.parse(
      readFileSync(path.join(webRoot, 'web-settings.json'), 'utf8'),
    );
    const serverUrl = (settings as { serverUrl?: unknown } | null)?.serverUrl;
    return { serverUrl: typeof serverUrl === 'string' ? serverUrl : null };
  } catch {
    return {};
  }
}

/**
 * The Content-Security-Policy of the app's page: its own scripts and WebAssembly, styles inline (react-native-web
 * writes them at run time), pictures from its own origin and https, its own API and sync socket
 * (and those of the configured back end), framed by nothing but its own origin.
 */
export function appContentSecurityPolicy(origins: WebAppOrigins = {}): string {
  const server = originOf(origins.serverUrl);
  const pictures = originOf(origins.publicUrl);
  const connect = new Set(["'self'"]);
  for (const origin of [server, pictures]) {
    if (!origin) continue;
    connect.add(origin);
    connect.add(socketOrigin(origin));
  }
  // The support chat page of the back end, framed by the chat screen.
  const frames = new Set(["'self'"]);
  if (server) frames.add(server);
  const images = new Set(["'self'", 'data:', 'blob:', 'https:']);
  for (const origin of [server, pictures]) if (origin) images.add(origin);
  return [
    "default-src 'self'",
    // Compiling WebAssembly (the record ids' 64-bit arithmetic) is not evaluating script text.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...images].join(' ')}`,
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${[...frames].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers of the app's page beyond its content type and caching. */
export function appPageHeaders(origins: WebAppOrigins = {}): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(origins),
    // For browsers older than frame-ancestors.
    'X-Frame-Options': 'SAMEORIGIN',
    'Referrer-Policy': 'same-origin',
  };
}
