import { calendarDaysBetween } from '@warrenkeep/records';
import Decimal from 'decimal.js';

import { parseDecimalText, sumDecimalTexts } from '../records/decimal';
import type { AgeWords } from './age';
import { calendarDayOfInput, type DateInput } from './calendar';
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

/**
 * The average weight of the records that were weighed, to two decimals; null when none was (a
 * kit never weighed is no kit of 0 kg).
 */
export function getAvgWeight(records: readonly Weighed[]): number | null {
  const weighed = records.filter((record) => parseDecimalText(record.weight) !== null);
  if (weighed.length === 0) return null;
  return new Decimal(sumDecimalTexts(weighed.map((record) => record.weight)))
    .dividedBy(weighed.length)
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/** Whole days from mating to birth, counted in calendar days; null without both days. */
export function gestationDays(litter: LitterLike): number | null {
  const mate = litter.mate ? calendarDayOfInput(litter.mate) : null;
  const born = litter.born ? calendarDayOfInput(litter.born) : null;
  return mate && born ? calendarDaysBetween(mate, born) : null;
}

/** Average days from mating to birth over the litters that have both days. */
export function getAvgGestation(litters: readonly LitterLike[], words: AgeWords): string {
  const days = litters.map(gestationDays).filter((value): value is number => value !== null);
  if (days.length === 0) return NO_VALUE;
  const amount = formatRounded(days.reduce((sum, value) => sum + value, 0) / days.length, 2);
  return words('stats.value.days', { amount });
}

/** Average kits per litter, litters without kits included. */
export function getAvgLitterSize(litters: readonly LitterLike[], words: AgeWords): string {
  if (litters.length === 0) return NO_VALUE;
  const kits = litters.reduce((sum, litter) => sum + (litter.kits?.length ?? 0), 0);
  return words('stats.value.kits', { amount: formatRounded(kits / litters.length, 2) });
}

/** Total weight of the butchered records. */
export function getTotalMeat(records: readonly Weighed[]): number {
  const butchered = records.filter((record) => record.status === 6);
  return roundTo(sumWeights(butchered), 2);
}

/** Whole percent of the records neither died nor archived, rounded down; null for no records. */
export function survivalPercent(records: readonly Weighed[]): number | null {
  if (records.length === 0) return null;
  const alive = records.filter((record) => record.status !== 2 && record.status !== 3).length;
  return Math.floor((100 * alive) / records.length);
}

/** The survival rate as a text ("66%"). */
export function getSurvivalRate(records: readonly Weighed[], words: AgeWords): string {
  const percent = survivalPercent(records);
  return percent === null ? NO_VALUE : words('stats.value.percent', { amount: percent });
}
