export interface PictureType {
  extension: 'jpg' | 'png' | 'webp' | 'gif';
  contentType: string;
}

const ascii = (bytes: Uint8Array, start: number, text: string) =>
  bytes.length >= start + text.length &&
  [...text].every((char, index) => bytes[start + index] === char.charCodeAt(0));

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  bytes.length >= signature.length && signature.every((byte, index) => bytes[index] === byte);

export const pictureTypes = {
  jpg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
  gif: { extension: 'gif', contentType: 'image/gif' },
} as const satisfies Record<string, PictureType>;

/** The kind of picture the bytes are, by their opening signature; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return pictureTypes.jpg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return pictureTypes.png;
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return pictureTypes.webp;
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return pictureTypes.gif;
  return null;
}

/** The type a stored picture is served with, from the extension it was stored under. */
export function pictureTypeByExtension(extension: string): PictureType | null {
  return Object.values(pictureTypes).find((type) => type.extension === extension) ?? null;
}
