import { buildSettings } from '../app/buildSettings';

/** The back end's address; the web build served by the back end talks to its own origin. */
export function serverAddress(): string {
  const configured = buildSettings.serverUrl.replace(/\/+$/, '');
  if (configured) return configured;
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1:8080';
}
