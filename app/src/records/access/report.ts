import { calendarDayOf, calendarDayStart } from '@warrenkeep/records';

import { BreederStatus, BreederType, BreedPlanStatus, LitterStatus } from '../constants/codes';
import { kitsOf } from './breeders';
import { copyOf } from './copies';
import { sumMoney } from './decimal';
import { byId, privateThenPublic, type Row } from './lookups';
import { splitAmounts } from './totals';
import type { Partitions, RecordCopy } from './types';

export interface StatusCounts<T> {
  readonly dies: T[];
  readonly archive: T[];
  readonly cull: T[];
  readonly sale: T[];
  readonly butcher: T[];
}

export interface Report {
  readonly breeder: ({ readonly active: Row[] } & StatusCounts<Row>) | Record<string, never>;
  readonly kits: ({ readonly active: Row[] } & StatusCounts<Row>) | Record<string, never>;
  readonly litter: {
    readonly active: RecordCopy[];
    readonly archive?: number;
    readonly all?: RecordCopy[];
  };
  readonly spending: { readonly inc: number; readonly exp: number } | Record<string, never>;
  readonly died: { readonly reason: Row }[];
  readonly breeders: RecordCopy[];
}

export const emptyReport: Report = {
  breeder: {},
  litter: { active: [] },
  kits: {},
  spending: {},
  died: [],
  breeders: [],
};

export type Period = readonly [start: Date, end: Date];

/** Whether an instant lies in the period. */
function inPeriod(period: Period | undefined) {
  if (!period) return () => true;
  const start = period[0].getTime();
  const end = period[1].getTime();
  return (value: unknown) => {
    if (!(value instanceof Date)) return false;
    const time = value.getTime();
    return time >= start && time < end;
  };
}

/** Whether a date-only value's day lies in the period: its start on this device does. */
function dayInPeriod(period: Period | undefined) {
  const within = inPeriod(period);
  if (!period) return within;
  return (value: unknown) => {
    const day = value instanceof Date ? calendarDayOf(value) : null;
    return day !== null && within(calendarDayStart(day));
  };
}

const statusNames = [
  ['dies', BreederStatus.died],
  ['archive', BreederStatus.archived],
  ['cull', BreederStatus.culled],
  ['sale', BreederStatus.sold],
  ['butcher', BreederStatus.butchered],
] as const;

function byStatusChange(rows: readonly Row[], within: (value: unknown) => boolean) {
  const counts = { dies: [], archive: [], cull: [], sale: [], butcher: [] } as StatusCounts<Row>;
  for (const row of rows) {
    if (!within(row.statusdate)) continue;
    for (const [name, status] of statusNames) {
      if (row.status === status) counts[name].push(row);
    }
  }
  return counts;
}

/** The herd and finance report over the private partition, for a period or for all time. */
export function buildReport(partitions: Partitions, period?: Period): Report {
  const store = partitions.private!;
  // Status days, births and finance dates are calendar days; creation times are instants.
  const within = dayInPeriod(period);
  const createdWithin = inPeriod(period);
  const breeders = store.objects<Row>('breeder').toArray();
  const own = breeders.filter((row) => row.type === BreederType.own);
  const kits = breeders.filter((row) => row.type === BreederType.kit);
  const litters = store.objects<Row>('litter').toArray();

  const kitCopies = (litter: Row) => kitsOf(partitions, litter._id).map((kit) => copyOf(kit));

  const money = splitAmounts(store.objects<Row>('expense').filter((entry) => within(entry.date)));

  const plans = store.objects<Row>('breedplan');
  const died: { reason: Row }[] = [];
  for (const row of breeders) {
    if (row.status !== BreederStatus.died || !within(row.statusdate)) continue;
    const reason = privateThenPublic(partitions, 'diereason', row.diereason);
    if (reason) died.push({ reason });
  }

  return {
    breeder: {
      active: own.filter((row) => row.status === BreederStatus.active),
      ...byStatusChange(own, within),
    },
    kits: {
      active: kits.filter((row) => row.status === BreederStatus.active && within(row.born)),
      ...byStatusChange(kits, within),
    },
    litter: {
      active: litters
        .filter((litter) => litter.status === LitterStatus.active)
        .map((litter) => ({ ...copyOf(litter), kits: kitCopies(litter) })),
      archive: litters.filter((litter) => litter.status === LitterStatus.archived).length,
      all: litters.map((litter) => {
        const doe = byId(store, 'breeder', litter.doe);
        return { ...copyOf(litter), kits: kitCopies(litter), doe: doe ? copyOf(doe) : {} };
      }),
    },
    spending: { inc: sumMoney(money.income), exp: sumMoney(money.exp) },
    breeders: breeders
      .filter(
        (row) =>
          (row.type === BreederType.own || row.type === BreederType.other) &&
          row.status === BreederStatus.active &&
          createdWithin(row.createdAt),
      )
      .map((row) => {
        const copy: RecordCopy = copyOf(row);
        copy.missed = plans.filtered({
          and: [
            { field: 'doe', op: '==', value: row._id },
            { field: 'status', op: '==', value: BreedPlanStatus.missed },
          ],
        }).length;
        // The report's views read a breeder as a plan's doe; it is the copy itself.
        copy.doe = copy;
        return copy;
      }),
    died,
  };
}
