import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ConfigError } from '../config';
import { ensureDataDir } from '../dataDir';

export const SECRET_FILE_NAME = 'token-secret';
export const MIN_SECRET_LENGTH = 32;

/** The access-token signing key: the setting when given, else one generated once into the data folder. */
export function loadSigningSecret(setting: string | null, dataDir: string): Uint8Array {
  if (setting !== null) {
    if (setting.length < MIN_SECRET_LENGTH) {
      throw new ConfigError(`TOKEN_SECRET must have at least ${MIN_SECRET_LENGTH} characters`);
    }
    return new TextEncoder().encode(setting);
  }
  const file = path.join(dataDir, SECRET_FILE_NAME);
  ensureDataDir(dataDir);
  try {
    // 'wx' keeps a secret that another process wrote first.
    writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = readFileSync(file, 'utf8').trim();
  if (stored.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(
      `${file} does not hold a usable secret; remove it to have a new one made`,
    );
  }
  return new TextEncoder().encode(stored);
}
