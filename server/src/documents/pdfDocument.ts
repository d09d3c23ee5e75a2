import PDFDocument from 'pdfkit';

import { registerFonts } from './fonts';

export const POINTS_PER_INCH = 72;

/** Page sizes in points, width first. */
export const PAGE_SIZES = {
  letterLandscape: [11 * POINTS_PER_INCH, 8.5 * POINTS_PER_INCH],
  a4Landscape: [841.89, 595.28],
  card3x5: [5 * POINTS_PER_INCH, 3 * POINTS_PER_INCH],
  card4x6: [6 * POINTS_PER_INCH, 4 * POINTS_PER_INCH],
} as const;

export interface NewDocument {
  doc: PDFKit.PDFDocument;
  /** Ends the document and resolves with its bytes. */
  finish(): Promise<Buffer>;
}

/** A one-page document of the given size, without margins, its faces registered. */
export function newDocument(size: readonly [number, number], title: string): NewDocument {
  const doc = new PDFDocument({
    size: [size[0], size[1]],
    margin: 0,
    info: { Title: title, Creator: 'Warrenkeep', Producer: 'Warrenkeep' },
  });
  registerFonts(doc);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  return {
    doc,
    finish: () => {
      doc.end();
      return done;
    },
  };
}
