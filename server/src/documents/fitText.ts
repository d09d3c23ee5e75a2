import type { FontName } from './fonts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TextStyle {
  font: FontName;
  /** The size the text is set in when it fits. */
  maxSize: number;
  /** The smallest size it is shrunk to before it is cut with an ellipsis. */
  minSize: number;
  color?: string;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  maxLines?: number;
}

export interface FittedText {
  size: number;
  lineHeight: number;
  lines: string[];
}

const STEP = 0.5;
/** Below this a text is no longer worth printing: the box is left empty. */
const SMALLEST_PRINTABLE = 2;
/** On one line a single text shrinks this far before it wraps. */
const SHRINK_FLOOR = 0.75;
const ELLIPSIS = '…';
const FLOW_SEPARATOR = ' · ';

type Measure = (text: string) => number;

function measureAt(doc: PDFKit.PDFDocument, font: FontName, size: number) {
  doc.font(font).fontSize(size);
  return {
    measure: ((text) => doc.widthOfString(text)) as Measure,
    lineHeight: doc.currentLineHeight(),
  };
}

function sizesFrom(max: number, min: number): number[] {
  const sizes: number[] = [];
  for (let size = max; size >= min - 1e-9; size -= STEP) sizes.push(size);
  return sizes;
}

/** A word too wide for the line, broken between characters. */
function breakWord(word: string, width: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** A paragraph in lines no wider than `width`, broken between words where it can be. */
export function wrapParagraph(paragraph: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/\s+/).filter((part) => part !== '')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    const pieces = measure(word) <= width ? [word] : breakWord(word, width, measure);
    line = pieces.pop() ?? '';
    lines.push(...pieces);
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The longest start of `line` that fits with an ellipsis after it. */
function withEllipsis(line: string, width: number, measure: Measure): string {
  const chars = Array.from(line.trimEnd());
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS) <= width) low = mid;
    else high = mid - 1;
  }
  const cut = chars.slice(0, low).join('').trimEnd();
  return measure(cut + ELLIPSIS) <= width ? cut + ELLIPSIS : '';
}

/**
 * How a text fits its box, never past its edges: first shrunk on one line, then wrapped (several
 * paragraphs run together where that keeps a larger size), and at the smallest size cut with an
 * ellipsis.
 */
export function fitText(
  doc: PDFKit.PDFDocument,
  paragraphs: readonly string[],
  box: Box,
  style: TextStyle,
): FittedText {
  const given = paragraphs.map((paragraph) => paragraph.trim()).filter((p) => p !== '');
  const maxLines = style.maxLines ?? Infinity;
  const empty = { size: style.minSize, lineHeight: 0, lines: [] };
  if (given.length === 0 || box.width <= 0 || box.height <= 0) return empty;
  const fits = (lines: string[], lineHeight: number, measure: Measure) =>
    lines.length <= maxLines &&
    lines.length * lineHeight <= box.height + 1e-6 &&
    lines.every((line) => measure(line) <= box.width);

  // A list of facts keeps its size and runs together before it shrinks; one text shrinks first.
  const floor =
    given.length > 1 ? style.maxSize : Math.max(style.minSize, style.maxSize * SHRINK_FLOOR);
  for (const size of sizesFrom(style.maxSize, floor)) {
    const { measure, lineHeight } = measureAt(doc, style.font, size);
    if (fits(given, lineHeight, measure)) {
      return { size, lineHeight, lines: given };
    }
  }
  // Each paragraph on lines of its own where it fits; run together where that keeps the size.
  const attempts = given.length > 1 ? [given, [given.join(FLOW_SEPARATOR)]] : [given];
  for (const size of sizesFrom(style.maxSize, style.minSize)) {
    const { measure, lineHeight } = measureAt(doc, style.font, size);
    for (const attempt of attempts) {
      const lines = attempt.flatMap((paragraph) => wrapParagraph(paragraph, box.width, measure));
      if (fits(lines, lineHeight, measure)) return { size, lineHeight, lines };
    }
  }
  // Too much even at the smallest size: as many lines as the box holds, the last one cut short.
  let size = style.minSize;
  let { measure, lineHeight } = measureAt(doc, style.font, size);
  if (lineHeight > box.height) {
    size = (size * box.height) / lineHeight;
    if (size < SMALLEST_PRINTABLE) return empty;
    ({ measure, lineHeight } = measureAt(doc, style.font, size));
  }
  const room = Math.min(maxLines, Math.floor((box.height + 1e-6) / lineHeight));
  const lines = wrapParagraph(attempts.at(-1)!.join(FLOW_SEPARATOR), box.width, measure);
  const kept = lines.slice(0, room);
  const last = kept.length - 1;
  if (last >= 0 && lines.length > room) {
    kept[last] = withEllipsis(`${kept[last]!} ${lines[room]!}`, box.width, measure);
  }
  // A box narrower than one letter keeps nothing rather than let the letter stick out.
  const shown = kept.filter((line) => line !== '' && measure(line) <= box.width);
  return { size, lineHeight, lines: shown };
}

/** Sets a fitted text in its box. */
export function drawFitted(
  doc: PDFKit.PDFDocument,
  fitted: FittedText,
  box: Box,
  style: TextStyle,
): void {
  if (fitted.lines.length === 0) return;
  const { measure } = measureAt(doc, style.font, fitted.size);
  const used = fitted.lines.length * fitted.lineHeight;
  const free = Math.max(0, box.height - used);
  const top = box.y + (style.valign === 'middle' ? free / 2 : style.valign === 'bottom' ? free : 0);
  doc.fillColor(style.color ?? '#000000');
  fitted.lines.forEach((line, index) => {
    const width = measure(line);
    const left =
      style.align === 'center'
        ? box.x + (box.width - width) / 2
        : style.align === 'right'
          ? box.x + box.width - width
          : box.x;
    doc.text(line, left, top + index * fitted.lineHeight, { lineBreak: false });
  });
}

/** Fits a text into its box and sets it there. */
export function drawText(
  doc: PDFKit.PDFDocument,
  paragraphs: readonly string[],
  box: Box,
  style: TextStyle,
): FittedText {
  const fitted = fitText(doc, paragraphs, box, style);
  drawFitted(doc, fitted, box, style);
  return fitted;
}
