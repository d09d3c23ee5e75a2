/** Settings of the image-upload service, read from the environment. */
export interface ImageUploadSettings {
  /** The path segment of the upload address: /v1_1/<cloudName>/upload. */
  cloudName: string;
  /** The only `upload_preset` an upload may name. */
  uploadPreset: string;
  /** Largest picture taken, in bytes. */
  maxBytes: number;
}

export const DEFAULT_CLOUD_NAME = 'warrenkeep';
export const DEFAULT_UPLOAD_PRESET = 'warrenkeep';
export const DEFAULT_IMAGE_MAX_BYTES = 5 * 1024 * 1024;

export class ImageSettingsError extends Error {}

// Both names travel in requests: keep them to characters that need no escaping.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

function name(variable: string, text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  if (!SAFE_NAME.test(text)) {
    throw new ImageSettingsError(
      `${variable} may hold only letters, digits, "-" and "_" (at most 64), not "${text}"`,
    );
  }
  return text;
}

function byteLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_IMAGE_MAX_BYTES;
  const bytes = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(bytes) || bytes < 1) {
    throw new ImageSettingsError(`IMAGE_MAX_BYTES must be a whole number of bytes, not "${text}"`);
  }
  return bytes;
}

export function readImageUploadSettings(env: NodeJS.ProcessEnv = process.env): ImageUploadSettings {
  return {
    cloudName: name('IMAGE_CLOUD_NAME', env.IMAGE_CLOUD_NAME, DEFAULT_CLOUD_NAME),
    uploadPreset: name('IMAGE_UPLOAD_PRESET', env.IMAGE_UPLOAD_PRESET, DEFAULT_UPLOAD_PRESET),
    maxBytes: byteLimit(env.IMAGE_MAX_BYTES),
  };
}
