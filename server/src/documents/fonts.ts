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

/** Registers every face with a new document. */
export function registerFonts(doc: PDFKit.PDFDocument): void {
  for (const [name, file] of Object.entries(FONT_FILES)) doc.registerFont(name, file);
}
