import type { IncomingMessage } from 'node:http';

export interface OriginSettings {
  /** The configured public address, when there is one. */
  publicUrl: string | null;
  /** The server's own address, known once it listens. */
  ownUrl: () => string;
  /** Further origins allowed by the configuration. */
  corsOrigins: string[];
}

function originOfUrl(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a request may be answered for the page that sent it: no Origin (not a browser, or a
 * same-origin GET), the app's own origin (the server's address, its public address, or the host
 * the request was sent to) or one of the configured origins.
 */
export function createOriginCheck(settings: OriginSettings) {
  const listed = new Set(settings.corsOrigins);
  if (settings.publicUrl) listed.add(originOfUrl(settings.publicUrl) ?? '');
  return (request: IncomingMessage): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    if (listed.has(origin) || origin === originOfUrl(settings.ownUrl())) return true;
    // The page came from this very server under the name the browser used for it.
    const host = request.headers.host;
    return (
      host !== undefined && /^https?:\/\/[^/]+$/.test(origin) && origin.split('//')[1] === host
    );
  };
}

export type OriginCheck = ReturnType<typeof createOriginCheck>;
