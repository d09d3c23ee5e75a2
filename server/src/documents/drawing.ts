import type { DocumentImage } from './documentPictures';
import type { Box } from './fitText';

// The app's buck and doe colours, and the greys of printed text and rules.
export const BUCK_COLOUR = '#02A3FE';
export const DOE_COLOUR = '#FF7BD8';
export const INK = '#111111';
export const SOFT_INK = '#3a3a3a';
export const RULE = '#9a9a9a';

/** The pale fill of a card, after its sex. */
export function tint(sex: 1 | 2): string {
  return sex === 1 ? '#f2faff' : '#fff4fc';
}

type ImageDrawer = {
  image(image: DocumentImage, x: number, y: number, options: object): PDFKit.PDFDocument;
};

/**
 * A picture in its box: with a ring colour, cropped to a circle as the app shows rabbits;
 * without, whole and centred (a logo).
 */
export function drawPicture(
  doc: PDFKit.PDFDocument,
  image: DocumentImage,
  box: Box,
  ring?: string,
): void {
  const drawer = doc as unknown as ImageDrawer;
  doc.save();
  if (ring) {
    const radius = Math.min(box.width, box.height) / 2;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    doc.circle(cx, cy, radius).clip();
    drawer.image(image, box.x, box.y, {
      cover: [box.width, box.height],
      align: 'center',
      valign: 'center',
    });
    doc.restore();
    doc.save().lineWidth(1.5).strokeColor(ring).circle(cx, cy, radius).stroke();
  } else {
    drawer.image(image, box.x, box.y, {
      fit: [box.width, box.height],
      align: 'center',
      valign: 'center',
    });
  }
  doc.restore();
}
