import { buildSettings } from '../app/buildSettings';

const DEFAULT_SERVER_URL = 'http://127.0.0.1:8080';

/** The back end's address without a trailing slash. */
export function serverAddress(): string {
  return (buildSettings.serverUrl || DEFAULT_SERVER_URL).replace(/\/+$/, '');
}
