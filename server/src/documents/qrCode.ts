import QRCode from 'qrcode';

import type { Box } from './fitText';

/** Light modules around the symbol, as readers need them. */
const QUIET_MODULES = 4;

/**
 * Draws a QR code of `text` as vector squares, the symbol and its quiet zone filling `box` (a
 * square). Medium error correction: a card on a hutch gets dirty and creased.
 */
export function drawQrCode(doc: PDFKit.PDFDocument, text: string, box: Box): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = Math.min(box.width, box.height);
  const module = side / (modules.size + 2 * QUIET_MODULES);
  const left = box.x + QUIET_MODULES * module;
  const top = box.y + QUIET_MODULES * module;
  doc.save();
  doc.rect(box.x, box.y, side, side).fill('#ffffff');
  for (let row = 0; row < modules.size; row++) {
    // Runs of dark modules in a row as one rectangle: fewer shapes, no hairline seams between them.
    let run = 0;
    for (let column = 0; column <= modules.size; column++) {
      const dark = column < modules.size && modules.data[row * modules.size + column] === 1;
      if (dark) {
        run += 1;
        continue;
      }
      if (run > 0) {
        doc.rect(left + (column - run) * module, top + row * module, run * module, module);
        run = 0;
      }
    }
  }
  doc.fill('#000000');
  doc.restore();
}
