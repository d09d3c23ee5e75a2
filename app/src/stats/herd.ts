import { calendarDaysBetween } from '@warrenkeep/records';

import { calendarDayOfInput, type DateInput } from './calendar';
import { sumDecimalTexts } from '../records/decimal';
import { formatRounded, roundTo } from './rounding';

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A weight as a number: a decimal number or its text; anything else counts as none. */
export function weightOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

interface Weighed {
  readonly weight?: unknown;
  readonly status?: unknown;
}

interface LitterLike {
  readonly mate?: DateInput | null;
  readonly born?: DateInput | null;
  readonly kits?: { readonly length: number } | null;
}

/** Shown where a figure has no value. */
export const NO_VALUE = '-';

// Added exactly, then rounded once: 0.7 + 0.1 + 0.105 is 0.905, not 0.90499….
const sumWeights = (records: readonly Weighed[]) =>
  Number(sumDecimalTexts(records.map((record) => record.weight)));

export function getWeight(records: readonly Weighed[]): number {
  return roundTo(sumWeights(records), 2);
}

/** The average over all records, those without a weight included. */
export function getAvgWeight(records: readonly Weighed[]): number {
  if (records.length === 0) return Number.NaN;
  return roundTo(sumWeights(records) / records.length, 2);
}

/** Average days from mating to birth over the litters that have both days. */
export function getAvgGestation(litters: readonly LitterLike[]): string {
  const dated = litters
    .map((litter) => ({
      mate: litter.mate ? calendarDayOfInput(litter.mate) : null,
      born: litter.born ? calendarDayOfInput(litter.born) : null,
    }))
    .filter((litter): litter is { mate: string; born: string } => !!litter.mate && !!litter.born);
  if (dated.length === 0) return NO_VALUE;
  const days = dated.reduce(
    (sum, litter) => sum + calendarDaysBetween(litter.mate, litter.born),
    0,
  );
  return `${formatRounded(days / dated.length, 2)} days`;
}

export function getAvgLitterSize(litters: readonly LitterLike[]): string {
  if (litters.length === 0) return NO_VALUE;
  const kits = litters.reduce((sum, litter) => sum + (litter.kits?.length ?? 0), 0);
  return `${formatRounded(kits / litters.length, 2)} kits`;
}

/** Total weight of the butchered records. */
export function getTotalMeat(records: readonly Weighed[]): number {
  const butchered = records.filter((record) => record.status === 6);
  return roundTo(sumWeights(butchered), 2);
}

/** Whole percent of the records neither died nor archived. */
export function getSurvivalRate(records: readonly Weighed[]): string {
  if (records.length === 0) return NO_VALUE;
  const alive = records.filter((record) => record.status !== 2 && record.status !== 3).length;
  return `${Math.floor((100 * alive) / records.length)}%`;
}
