import { inbreedingPercent } from '@warrenkeep/records';

import type { CalendarDay } from './calendarDay';
import { formatCalendarDay } from './calendarDay';
import type { DocumentAnimal, PrintedInbreeding } from './documentInput';
import type { DocumentPictures, PictureSource } from './documentPictures';
import { animalFacts, displayName, type AnimalFactKey } from './facts';
import { drawText, type Box, type TextStyle } from './fitText';
import { labelsFor, type Labels } from './labels';
import {
  isMetric,
  PEDIGREE_FIELDS,
  type DocumentSettings,
  type PedigreeField,
} from './ownerSettings';
import { newDocument, PAGE_SIZES, POINTS_PER_INCH } from './pdfDocument';
import { pedigreeInbreeding } from './pedigreeInbreeding';
import { BUCK_COLOUR, DOE_COLOUR, drawPicture, INK, RULE, SOFT_INK, tint } from './drawing';

/** The width the bracket is laid out in, the page's width as the app asks for it. */
export const PEDIGREE_WIDTH = '10.25in';
const CONTENT_WIDTH = 10.25 * POINTS_PER_INCH;

export interface PedigreeDocument {
  animal: DocumentAnimal;
  /** The app's figure from all of its records; without one, the ancestors printed give it. */
  inbreeding?: PrintedInbreeding | null;
  settings: DocumentSettings;
  printedOn: CalendarDay;
  pictures: PictureSource;
}

function everyAnimal(animal: DocumentAnimal | null): DocumentAnimal[] {
  return animal ? [animal, ...everyAnimal(animal.father), ...everyAnimal(animal.mother)] : [];
}

/** Every card prints these; the settings' choice adds the others. */
const ALWAYS: readonly AnimalFactKey[] = ['ear', 'color', 'born'];
const CHOSEN = PEDIGREE_FIELDS.filter(
  (field): field is AnimalFactKey & PedigreeField => !['avatar', 'name', ...ALWAYS].includes(field),
);

type Sex = 1 | 2;

/** One place of the bracket: generation 0 is the rabbit, 3 its great-grandparents. */
interface Slot {
  generation: number;
  index: number;
  sex: Sex;
  animal: DocumentAnimal | null;
  /** Whether the slot shows at all: its child is there (the rabbit's own always is). */
  shown: boolean;
  box: Box;
}

const GENERATIONS = 4;
const COLUMN_GAP = 18;
// Per generation, left to right.
const CARD_CAP = [240, 170, 100, Infinity];
const TITLE_SIZE = [16, 13, 11, 9];
const TITLE_LINES = [3, 3, 2, 2];
const DETAIL_SIZE = [10, 9, 8, 7];
const SIGN_SIZE = [14, 12, 10, 8];
const PICTURE_SIDE = [64, 52, 40, 30];
const PADDING = [6, 5, 4, 3.5];

function ancestorAt(root: DocumentAnimal, generation: number, index: number) {
  let animal: DocumentAnimal | null = root;
  // The index's bits, highest first, say father (0) or mother (1) at each step back.
  for (let step = generation - 1; step >= 0 && animal; step--) {
    animal = (index >> step) & 1 ? animal.mother : animal.father;
  }
  return animal;
}

function layoutSlots(root: DocumentAnimal, area: Box): Slot[] {
  const columnWidth = (area.width - (GENERATIONS - 1) * COLUMN_GAP) / GENERATIONS;
  const slots: Slot[] = [];
  for (let generation = 0; generation < GENERATIONS; generation++) {
    const count = 2 ** generation;
    const region = area.height / count;
    const height = Math.min(region - 6, CARD_CAP[generation]!);
    for (let index = 0; index < count; index++) {
      const child = generation === 0 ? null : ancestorAt(root, generation - 1, index >> 1);
      slots.push({
        generation,
        index,
        sex: generation === 0 ? (root.sex ?? 1) : index % 2 === 0 ? 1 : 2,
        animal: ancestorAt(root, generation, index),
        shown: generation === 0 || child !== null,
        box: {
          x: area.x + generation * (columnWidth + COLUMN_GAP),
          y: area.y + (index + 0.5) * region - height / 2,
          width: columnWidth,
          height,
        },
      });
    }
  }
  return slots;
}

function drawConnectors(doc: PDFKit.PDFDocument, slots: readonly Slot[]): void {
  const at = (generation: number, index: number) =>
    slots.find((slot) => slot.generation === generation && slot.index === index)!;
  doc.save().lineWidth(0.75).strokeColor(RULE);
  for (const parent of slots) {
    if (!parent.animal || parent.generation === GENERATIONS - 1) continue;
    const children = [0, 1].map((side) => at(parent.generation + 1, parent.index * 2 + side));
    const fromX = parent.box.x + parent.box.width;
    const fromY = parent.box.y + parent.box.height / 2;
    const midX = fromX + COLUMN_GAP / 2;
    doc.moveTo(fromX, fromY).lineTo(midX, fromY);
    const ys = children.map((child) => child.box.y + child.box.height / 2);
    doc.moveTo(midX, ys[0]!).lineTo(midX, ys[1]!);
    for (const [side, child] of children.entries()) {
      doc.moveTo(midX, ys[side]!).lineTo(child.box.x, ys[side]!);
    }
  }
  doc.stroke().restore();
}

function sexColour(sex: Sex): string {
  return sex === 1 ? BUCK_COLOUR : DOE_COLOUR;
}

function drawEmptyCard(doc: PDFKit.PDFDocument, slot: Slot, t: Labels): void {
  const { box, generation } = slot;
  doc
    .save()
    .lineWidth(0.75)
    .dash(3, { space: 2 })
    .strokeColor(sexColour(slot.sex))
    .roundedRect(box.x, box.y, box.width, box.height, 4)
    .stroke()
    .restore();
  const pad = PADDING[generation]!;
  drawText(
    doc,
    [t(slot.sex === 1 ? 'constants.fields.f19' : 'constants.fields.f20')],
    { x: box.x + pad, y: box.y + pad, width: box.width - 2 * pad, height: box.height - 2 * pad },
    { font: 'regular', maxSize: DETAIL_SIZE[generation]!, minSize: 4, color: RULE },
  );
}

function drawCard(
  doc: PDFKit.PDFDocument,
  slot: Slot,
  animal: DocumentAnimal,
  document: PedigreeDocument,
  pictures: DocumentPictures,
  t: Labels,
): void {
  const { box, generation } = slot;
  const colour = sexColour(slot.sex);
  const pad = PADDING[generation]!;
  doc
    .save()
    .lineWidth(1)
    .roundedRect(box.x, box.y, box.width, box.height, 4)
    .fillAndStroke(tint(slot.sex), colour)
    .restore();

  const signSize = SIGN_SIZE[generation]!;
  const signBox = {
    x: box.x + box.width - pad - signSize,
    y: box.y + pad,
    width: signSize,
    height: signSize * 1.2,
  };
  drawText(doc, [slot.sex === 1 ? '♂' : '♀'], signBox, {
    font: 'bold',
    maxSize: signSize,
    minSize: 4,
    color: colour,
    align: 'right',
  });

  // The name across the card under the sex sign's corner; the photo and the facts beneath it.
  const inner = box.height - 2 * pad;
  const titleLines = TITLE_LINES[generation]!;
  const titleHeight = Math.min(inner * 0.45, TITLE_SIZE[generation]! * 1.2 * titleLines);
  const title: TextStyle = {
    font: 'bold',
    maxSize: TITLE_SIZE[generation]!,
    minSize: 5,
    color: INK,
    maxLines: titleLines,
  };
  const titleBox = {
    x: box.x + pad,
    y: box.y + pad,
    width: box.width - 2 * pad - signSize - 2,
    height: titleHeight,
  };
  const fitted = drawText(doc, [displayName(animal)], titleBox, title);
  const top = box.y + pad + fitted.lines.length * fitted.lineHeight + 1.5;
  const bottom = box.y + box.height - pad;

  const { fields } = document.settings;
  const picture = fields.has('avatar') ? pictures.get(animal.avatar) : null;
  const side = picture ? Math.min(PICTURE_SIDE[generation]!, bottom - top) : 0;
  if (picture && side > 0) {
    drawPicture(doc, picture, { x: box.x + pad, y: top, width: side, height: side }, colour);
  }
  const left = box.x + pad + (side > 0 ? side + pad : 0);
  const keys = [...ALWAYS, ...CHOSEN.filter((key) => fields.has(key))];
  const facts = animalFacts(animal, keys, document.settings, t);
  drawText(
    doc,
    facts.map((fact) => `${fact.label}: ${fact.value}`),
    { x: left, y: top, width: box.x + box.width - pad - left, height: bottom - top },
    { font: 'regular', maxSize: DETAIL_SIZE[generation]!, minSize: 4.5, color: SOFT_INK },
  );
}

/** "Inbreeding: 12.5 % (from 3 generations)", in the settings' language; null without a figure. */
function inbreedingLine(document: PedigreeDocument, t: Labels): string | null {
  const figure = document.inbreeding ?? pedigreeInbreeding(document.animal);
  if (!figure) return null;
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(document.settings.language, { maximumFractionDigits: 2 });
  } catch {
    format = new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
  }
  const value = format.format(inbreedingPercent(figure.coefficient!));
  const amount =
    figure.generations === 1
      ? t('inbreeding.valueOneGeneration', { value })
      : t('inbreeding.value', { value, generations: String(figure.generations) });
  return t('documents.inbreeding', { figure: amount });
}

function drawHeader(
  doc: PDFKit.PDFDocument,
  area: Box,
  document: PedigreeDocument,
  pictures: DocumentPictures,
  t: Labels,
) {
  const { settings } = document;
  const logo = pictures.get(settings.logo);
  const logoSide = logo ? area.height : 0;
  if (logo) drawPicture(doc, logo, { x: area.x, y: area.y, width: logoSide, height: logoSide });
  const inbreeding = inbreedingLine(document, t);
  const dateWidth = inbreeding ? 230 : 150;
  const left = area.x + (logo ? logoSide + 10 : 0);
  const width = area.x + area.width - dateWidth - 10 - left;
  const rabbitry = [settings.prefix, settings.rabbitryName].filter((part) => part !== '').join(' ');
  drawText(
    doc,
    [rabbitry || t('documents.pedigreeTitle')],
    { x: left, y: area.y + 2, width, height: area.height * 0.55 },
    { font: 'bold', maxSize: 22, minSize: 9, color: INK, maxLines: 1 },
  );
  drawText(
    doc,
    [`${t('documents.pedigreeTitle')} · ${displayName(document.animal)}`],
    { x: left, y: area.y + area.height * 0.6, width, height: area.height * 0.4 },
    { font: 'regular', maxSize: 12, minSize: 6, color: SOFT_INK, maxLines: 1 },
  );
  drawText(
    doc,
    [t('documents.printed', { date: formatCalendarDay(document.printedOn, settings.dateFormat) })],
    { x: area.x + area.width - dateWidth, y: area.y + 4, width: dateWidth, height: 14 },
    { font: 'regular', maxSize: 9, minSize: 5, color: SOFT_INK, align: 'right' },
  );
  if (inbreeding) {
    drawText(
      doc,
      [inbreeding],
      { x: area.x + area.width - dateWidth, y: area.y + 20, width: dateWidth, height: 14 },
      { font: 'regular', maxSize: 9, minSize: 5, color: SOFT_INK, align: 'right', maxLines: 1 },
    );
  }
  const ruleY = area.y + area.height + 6;
  doc.save().lineWidth(0.75).strokeColor(RULE);
  doc
    .moveTo(area.x, ruleY)
    .lineTo(area.x + area.width, ruleY)
    .stroke()
    .restore();
}

function drawSignature(doc: PDFKit.PDFDocument, area: Box, t: Labels) {
  const lineWidth = 200;
  const labelBox = { x: area.x + area.width - lineWidth - 70, y: area.y, width: 64, height: 12 };
  drawText(doc, [t('documents.signature')], labelBox, {
    font: 'regular',
    maxSize: 9,
    minSize: 5,
    color: SOFT_INK,
    align: 'right',
    valign: 'bottom',
  });
  const y = area.y + 11;
  doc.save().lineWidth(0.75).strokeColor(RULE);
  doc
    .moveTo(area.x + area.width - lineWidth, y)
    .lineTo(area.x + area.width, y)
    .stroke()
    .restore();
}

/**
 * The pedigree on one landscape page, Letter or A4 for metric users: the rabbit on the left, its
 * ancestors bracketed out to the great-grandparents on the right.
 */
export async function renderPedigree(document: PedigreeDocument): Promise<Buffer> {
  const size = isMetric(document.settings) ? PAGE_SIZES.a4Landscape : PAGE_SIZES.letterLandscape;
  const t = labelsFor(document.settings.language);
  const { doc, finish } = newDocument(
    size,
    `${t('documents.pedigreeTitle')} ${displayName(document.animal)}`,
  );
  const { settings } = document;
  const avatars = settings.fields.has('avatar')
    ? everyAnimal(document.animal).map((animal) => animal.avatar)
    : [];
  const pictures = await document.pictures(doc, [settings.logo, ...avatars]);
  const [pageWidth, pageHeight] = size;
  const left = (pageWidth - CONTENT_WIDTH) / 2;
  const header = { x: left, y: 22, width: CONTENT_WIDTH, height: 56 };
  drawHeader(doc, header, document, pictures, t);
  const footerHeight = 16;
  const bracketTop = header.y + header.height + 16;
  const bracket = {
    x: left,
    y: bracketTop,
    width: CONTENT_WIDTH,
    height: pageHeight - 20 - footerHeight - 8 - bracketTop,
  };
  const slots = layoutSlots(document.animal, bracket);
  drawConnectors(doc, slots);
  for (const slot of slots) {
    if (!slot.shown) continue;
    if (slot.animal) drawCard(doc, slot, slot.animal, document, pictures, t);
    else drawEmptyCard(doc, slot, t);
  }
  drawSignature(
    doc,
    { x: left, y: pageHeight - 20 - footerHeight, width: CONTENT_WIDTH, height: footerHeight },
    t,
  );
  return finish();
}
