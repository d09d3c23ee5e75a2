import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// DejaVu covers Latin, Greek and Cyrillic names and the sex signs; pdfkit embeds the glyphs used.
const fontFolder = path.join(
  path.dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')),
  'ttf',
);

/** The faces documents are set in, by the name they are registered under. */
export const FONT_FILES = {
  regular: path.join(fontFolder, 'DejaVuSansCondensed.ttf'),
  bold: path.join(fontFolder, 'DejaVuSansCondensed-Bold.ttf'),
} as const;

export type FontName = keyof typeof FONT_FILES;

let faces: [string, Buffer][] | null = null;

/** Registers every face with a new document; the files are read once per process. */
export function registerFonts(doc: PDFKit.PDFDocument): void {
  faces ??= Object.entries(FONT_FILES).map(([name, file]) => [name, readFileSync(file)]);
  for (const [name, bytes] of faces) doc.registerFont(name, bytes);
}
