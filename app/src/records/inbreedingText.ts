// The coefficient of inbreeding as the screens and the printed pedigree show it:
// "Inbreeding: 12.5 % (from 2 generations)", in the user's language and number style.
import { inbreedingPercent, type InbreedingFigure } from '@warrenkeep/records';

type Translate = (key: string, values?: Record<string, string>) => string;

function numberFormat(language: string): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 2 });
  } catch {
    return new Intl.NumberFormat('en', { maximumFractionDigits: 2 });
  }
}

/** A percentage in the user's number style, without its sign: "12.5", "12,5". */
export const percentText = (percent: number, language: string): string =>
  numberFormat(language).format(percent);

/** What a figure lets a screen say. */
export type InbreedingReading =
  /** A figure to show, and the percentage it rounds to. */
  | { kind: 'figure'; percent: number }
  /** Nothing to compute it from: no ancestor recorded. */
  | { kind: 'unknown' }
  /** Parent links that loop back: the ids on the first loop, to name in the message. */
  | { kind: 'loop'; loop: readonly string[] };

/**
 * How a figure reads. A loop wins: the figure would rest on a wrong record. A breeder without a
 * recorded parent has none. A mating's figure always exists, but when neither doe nor buck has a
 * parent recorded it reaches them alone and is 0 by construction: that is unknown, not 0 %.
 */
export function readInbreeding(
  figure: InbreedingFigure,
  of: 'breeder' | 'mating',
): InbreedingReading {
  const [loop] = figure.loops;
  if (loop) return { kind: 'loop', loop };
  if (figure.coefficient === null) return { kind: 'unknown' };
  if (of === 'mating' && figure.generations < 2) return { kind: 'unknown' };
  return { kind: 'figure', percent: inbreedingPercent(figure.coefficient) };
}

/** The figure with the generations it reaches: "12.5 % (from 3 generations)". */
export function inbreedingAmount(
  percent: number,
  generations: number,
  t: Translate,
  language: string,
) {
  const value = percentText(percent, language);
  return generations === 1
    ? t('inbreeding.valueOneGeneration', { value })
    : t('inbreeding.value', { value, generations: String(generations) });
}

/** The plain words for a loop of parent links, naming the breeders on it. */
export function loopWarning(
  loop: readonly string[],
  nameOf: (id: string) => string,
  t: Translate,
): string {
  if (loop.length === 1) return t('inbreeding.loopOne', { name: nameOf(loop[0]!) });
  return t('inbreeding.loopMany', { names: loop.map(nameOf).join(', ') });
}

/**
 * The figure's line; null without one to show: no parent recorded (unknown is not 0 %), or
 * parent links that loop back, whose figure would rest on a wrong record.
 */
export function inbreedingLine(
  figure: InbreedingFigure,
  t: Translate,
  language: string,
): string | null {
  const reading = readInbreeding(figure, 'breeder');
  if (reading.kind !== 'figure') return null;
  const amount = inbreedingAmount(reading.percent, figure.generations, t, language);
  return t('documents.inbreeding', { figure: amount });
}
