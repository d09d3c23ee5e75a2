import { closeSync, mkdirSync, openSync } from 'node:fs';

/** The data folder, made readable by the server's user only when it is new (it holds secrets). */
export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/**
 * Creates a file readable and writable by the server's user only, unless it exists; SQLite gives
 * its -wal and -shm files the mode of the database file.
 */
export function ensurePrivateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
}
