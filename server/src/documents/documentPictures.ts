import type { OwnPicture, OwnPictures } from '../files';

/** Pictures of one document together: fifteen phone photos would make a file nobody can mail. */
export const MAX_DOCUMENT_PICTURE_BYTES = 12 * 1024 * 1024;
/** Pixels of one PNG; pdfkit unpacks a PNG with transparency whole, so a huge one would stall. */
const MAX_PNG_PIXELS = 25_000_000;

/** A picture opened in the document, drawn as often as needed. */
export type DocumentImage = object;

export interface DocumentPictures {
  /** The picture an address names, when the account owns it and pdfkit can draw it. */
  get(address: string | null): DocumentImage | null;
}

function pngPixels(bytes: Buffer): number {
  // Width and height are the first fields of the IHDR chunk, right after the signature.
  return bytes.length >= 24 ? bytes.readUInt32BE(16) * bytes.readUInt32BE(20) : Infinity;
}

function drawable(picture: OwnPicture): boolean {
  if (picture.type.extension === 'jpg') return true;
  return picture.type.extension === 'png' && pngPixels(picture.bytes) <= MAX_PNG_PIXELS;
}

/** Where a document's pictures come from: opened into the document that draws them. */
export type PictureSource = (
  doc: PDFKit.PDFDocument,
  addresses: readonly (string | null)[],
) => Promise<DocumentPictures>;

export const noPictures: PictureSource = async () => ({ get: () => null });

type ImageOpener = { openImage(source: Buffer): DocumentImage };

/**
 * Reads every picture a document names before it is drawn: the account's own stored pictures
 * only, JPEG and PNG (what PDF can hold), within one budget of bytes. A picture that cannot be
 * used is left out; the document is made without it.
 */
export function ownPictureSource(pictures: OwnPictures, accountId: string): PictureSource {
  return (doc, addresses) => loadDocumentPictures(doc, pictures, accountId, addresses);
}

async function loadDocumentPictures(
  doc: PDFKit.PDFDocument,
  pictures: OwnPictures,
  accountId: string,
  addresses: readonly (string | null)[],
): Promise<DocumentPictures> {
  const opened = new Map<string, DocumentImage>();
  let budget = MAX_DOCUMENT_PICTURE_BYTES;
  for (const address of new Set(addresses)) {
    if (!address) continue;
    const picture = await pictures.read(accountId, address);
    if (!picture || !drawable(picture) || picture.bytes.length > budget) continue;
    try {
      opened.set(address, (doc as unknown as ImageOpener).openImage(picture.bytes));
      budget -= picture.bytes.length;
    } catch {
      // A picture pdfkit cannot read (a damaged file, an unusual JPEG) is simply not printed.
    }
  }
  return { get: (address) => (address ? (opened.get(address) ?? null) : null) };
}
