import type { CardSubject } from './documentInput';
import {
  animalFacts,
  displayName,
  litterFacts,
  type AnimalFactKey,
  type Fact,
  type LitterFactKey,
} from './facts';
import { drawText, type Box } from './fitText';
import { INK, RULE, SOFT_INK } from './drawing';
import { labelsFor, type Labels } from './labels';
import type { DocumentSettings } from './ownerSettings';
import { newDocument, PAGE_SIZES } from './pdfDocument';
import { drawQrCode } from './qrCode';

/** The card sizes the app offers: 1 small, 2 large. */
export const CARD_SIZES = { 1: 'small', 2: 'large' } as const;
export type CardSize = keyof typeof CARD_SIZES;

export interface CageCardDocument {
  subject: CardSubject;
  size: CardSize;
  settings: DocumentSettings;
  /** The web app's address of the subject's profile, for the QR code. */
  profileAddress: string;
}

// The same order on every card, whatever order the app sent the fields in.
const BREEDER_FACTS: readonly AnimalFactKey[] = [
  'ear',
  'sex',
  'breed',
  'color',
  'born',
  'weight',
  'father',
  'mother',
  'cage',
  'category',
  'prefix',
  'genotype',
  'reg',
  'champ',
  'legs',
  'acquired',
  'kits',
];
const LITTER_FACTS: readonly LitterFactKey[] = [
  'doe',
  'buck',
  'born',
  'mate',
  'kits',
  'breed',
  'cage',
  'prefix',
];

interface CardLayout {
  page: readonly [number, number];
  margin: number;
  qr: number;
  title: number;
  label: number;
  value: number;
  /** The ruled lines to write on: their spacing and their number. */
  lineSpacing: number;
  noteLines: number;
}

const LAYOUTS: Record<CardSize, CardLayout> = {
  1: {
    page: PAGE_SIZES.card3x5,
    margin: 12,
    qr: 64,
    title: 16,
    label: 5.5,
    value: 8.5,
    lineSpacing: 15,
    noteLines: 3,
  },
  2: {
    page: PAGE_SIZES.card4x6,
    margin: 16,
    qr: 84,
    title: 20,
    label: 6.5,
    value: 10,
    lineSpacing: 18,
    noteLines: 4,
  },
};

function titleOf(subject: CardSubject, t: Labels): string {
  if (subject.kind === 'breeder') return displayName(subject.animal);
  return subject.litter.name ?? `${t('documents.litter')} ${subject.litter.id!.slice(-5)}`;
}

function factsOf(subject: CardSubject, settings: DocumentSettings, t: Labels): Fact[] {
  return subject.kind === 'breeder'
    ? animalFacts(subject.animal, BREEDER_FACTS, settings, t)
    : litterFacts(subject.litter, LITTER_FACTS, settings, t);
}

/** The facts in two columns, each cell its label over its value, every text kept in its cell. */
function drawFactGrid(
  doc: PDFKit.PDFDocument,
  facts: readonly Fact[],
  area: Box,
  layout: CardLayout,
) {
  if (facts.length === 0) return;
  const columns = 2;
  const gap = 8;
  const rows = Math.ceil(facts.length / columns);
  const cellWidth = (area.width - gap) / columns;
  const rowHeight = Math.min(layout.label * 1.2 + layout.value * 2.5, area.height / rows);
  facts.forEach((fact, index) => {
    const x = area.x + (index % columns) * (cellWidth + gap);
    const y = area.y + Math.floor(index / columns) * rowHeight;
    const labelHeight = Math.min(layout.label * 1.25, rowHeight * 0.4);
    drawText(
      doc,
      [fact.label.toUpperCase()],
      { x, y, width: cellWidth, height: labelHeight },
      { font: 'regular', maxSize: layout.label, minSize: 3.5, color: SOFT_INK, maxLines: 1 },
    );
    drawText(
      doc,
      [fact.value],
      { x, y: y + labelHeight, width: cellWidth, height: rowHeight - labelHeight - 1 },
      { font: 'bold', maxSize: layout.value, minSize: 4, color: INK },
    );
  });
}

function drawNotes(doc: PDFKit.PDFDocument, area: Box, layout: CardLayout, t: Labels) {
  drawText(
    doc,
    [t('documents.notes')],
    { x: area.x, y: area.y, width: area.width, height: layout.label * 1.3 },
    { font: 'regular', maxSize: layout.label, minSize: 3.5, color: SOFT_INK },
  );
  doc.save().lineWidth(0.5).strokeColor(RULE);
  for (
    let y = area.y + layout.lineSpacing;
    y <= area.y + area.height + 0.01;
    y += layout.lineSpacing
  ) {
    doc.moveTo(area.x, y).lineTo(area.x + area.width, y);
  }
  doc.stroke().restore();
}

/**
 * A cage card, an index card of 3 x 5 or 4 x 6 inches: the name and a QR code that opens the
 * profile, the facts in a fixed order, the rabbitry, and ruled lines to write on.
 */
export async function renderCageCard(card: CageCardDocument): Promise<Buffer> {
  const layout = LAYOUTS[card.size];
  const t = labelsFor(card.settings.language);
  const title = titleOf(card.subject, t);
  const { doc, finish } = newDocument(layout.page, title);
  const [width, height] = layout.page;
  const m = layout.margin;
  const inner = { x: m, y: m, width: width - 2 * m, height: height - 2 * m };

  doc
    .save()
    .lineWidth(0.75)
    .strokeColor(RULE)
    .rect(m / 2, m / 2, width - m, height - m)
    .stroke();
  doc.restore();

  const qrBox = {
    x: inner.x + inner.width - layout.qr,
    y: inner.y,
    width: layout.qr,
    height: layout.qr,
  };
  drawQrCode(doc, card.profileAddress, qrBox);
  const rabbitry = [card.settings.prefix, card.settings.rabbitryName].filter((p) => p).join(' ');
  if (rabbitry) {
    drawText(
      doc,
      [rabbitry],
      {
        x: qrBox.x - 4,
        y: qrBox.y + qrBox.height + 2,
        width: qrBox.width + 4,
        height: layout.label * 3,
      },
      {
        font: 'regular',
        maxSize: layout.label,
        minSize: 3.5,
        color: SOFT_INK,
        align: 'center',
        maxLines: 2,
      },
    );
  }

  const left = { x: inner.x, width: inner.width - layout.qr - 10 };
  const titleHeight = layout.title * 1.25;
  drawText(
    doc,
    [title],
    { ...left, y: inner.y, height: titleHeight },
    { font: 'bold', maxSize: layout.title, minSize: 7, color: INK, maxLines: 1 },
  );

  const notesHeight = layout.noteLines * layout.lineSpacing;
  const notesTop = inner.y + inner.height - notesHeight;
  const gridTop = inner.y + titleHeight + 4;
  const gridBottom = notesTop - 6;
  drawFactGrid(
    doc,
    factsOf(card.subject, card.settings, t),
    { ...left, y: gridTop, height: gridBottom - gridTop },
    layout,
  );
  drawNotes(doc, { x: inner.x, y: notesTop, width: inner.width, height: notesHeight }, layout, t);
  return finish();
}
