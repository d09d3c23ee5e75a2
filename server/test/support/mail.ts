import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** Undoes quoted-printable: soft line breaks and =XX escapes. */
export function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The messages written under DATA_DIR/mail, decoded, oldest first. */
export async function readMailFiles(dataDir: string): Promise<string[]> {
  const folder = path.join(dataDir, 'mail');
  let names: string[];
  try {
    names = (await readdir(folder)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
  return Promise.all(
    names.map(async (name) =>
      decodeQuotedPrintable(await readFile(path.join(folder, name), 'utf8')),
    ),
  );
}

/** The reset links in a message, in the order they appear. */
export function resetLinksIn(message: string): string[] {
  return [...message.matchAll(/https?:\/\/[^\s"<>]+\/reset-password\?token=[A-Za-z0-9_-]+/g)].map(
    (match) => match[0],
  );
}
