// The writes of the bulk screens. Each save is one transaction: a failure on any tab leaves
// nothing written, so saving again cannot make a second set of breeders.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import { calendarDayOf, localCalendarDay, type Breeder } from '@warrenkeep/records';

import { changedFields, hasChanges } from '../../components/scaffolds/changedFields';
import { toObjectId } from '../../navigation';
import { BreederType, requireOpen } from '../../records';
import {
  bulkIncomeName,
  updateEntries,
  type KitUpdateValues,
  type TabValues,
} from '../../records/bulkBreeders';
import { currentWeight, statusStart, writeStatusChange } from '../../records/statusChange';
import { putWeight, weightText } from '../../records/weights';
import { recordFields } from './breederValues';

type Translate = (key: string) => string;

/** The day of a weighing: the day chosen, else today. */
const weighingDay = (day: unknown, now: Date) => calendarDayOf(day) ?? localCalendarDay(now);

/** Creates every tab as a breeder (a kit of its litter when `kits`), each with its weighing. */
export function writeManyBreeders(
  store: Store | null,
  { kits, tabs, now = new Date() }: { kits: boolean; tabs: readonly TabValues[]; now?: Date },
): ObjectId[] {
  const open = requireOpen(store);
  const ids: ObjectId[] = [];
  open.write(() => {
    for (const tab of tabs) {
      const _id = new ObjectId();
      const weight = weightText(tab.weight);
      const record: Record<string, unknown> = { ...recordFields(tab), _id, createdAt: now };
      record.type = kits ? BreederType.kit : BreederType.own;
      const litter = toObjectId(tab.litter);
      if (kits && litter) record.litter = litter;
      open.create('breeder', record, 'modified');
      if (weight !== null) putWeight(open, { breederId: _id, weight, now });
      ids.push(_id);
    }
  });
  return ids;
}

/** Saves the kits whose tab changed, only their changed fields; says how many were written. */
export function writeKitEdits(
  store: Store | null,
  {
    start,
    values,
    now = new Date(),
  }: { start: readonly TabValues[]; values: readonly TabValues[]; now?: Date },
): number {
  const open = requireOpen(store);
  const edits = values
    .map((tab, index) => ({ tab, changed: changedFields(start[index] ?? {}, tab) }))
    .filter(({ tab, changed }) => toObjectId(tab._id ?? tab.id) && hasChanges(changed));
  let written = 0;
  open.write(() => {
    for (const { tab, changed } of edits) {
      const _id = toObjectId(tab._id ?? tab.id)!;
      // An emptied weight is no weighing, and its date goes with it.
      const weight = 'weight' in changed ? weightText(changed.weight) : null;
      const fields = recordFields(changed);
      if (weight === null && Object.keys(fields).length === 0) continue;
      open.create('breeder', { ...fields, _id, updatedAt: now }, 'modified');
      if (weight !== null) {
        const day = weighingDay('weightDate' in changed ? changed.weightDate : null, now);
        putWeight(open, { breederId: _id, weight, day, now });
      }
      written += 1;
    }
  });
  return written;
}

export interface KitUpdate {
  /** 1 weighing, 2 status change. */
  mode: number;
  /** The form's day, "YYYY-MM-DD". */
  date: string;
  /** The kits of the tabs, in tab order. */
  kits: readonly Breeder[];
  start: readonly KitUpdateValues[];
  values: readonly KitUpdateValues[];
  t: Translate;
  now?: Date;
}

/**
 * Records the weighings or status changes of a litter's kits in one transaction. A weighing
 * changes the weight alone: the status date moves only with a status.
 */
export function writeKitUpdates(store: Store | null, update: KitUpdate): number {
  const open = requireOpen(store);
  const now = update.now ?? new Date();
  const entries = updateEntries(update.mode, update.start, update.values);
  if (entries.length === 0) return 0;
  open.write(() => {
    for (const entry of entries) {
      const kit = update.kits[entry.index];
      if (!kit) continue;
      if (entry.kind === 'weigh') {
        const day = weighingDay(update.date, now);
        putWeight(open, { breederId: kit._id, weight: entry.weight, day, now });
        continue;
      }
      const start = statusStart(currentWeight(open, kit), entry.status, now);
      writeStatusChange(open, {
        breeder: kit,
        status: entry.status,
        values: {
          statusdate: update.date,
          diereason: entry.diereason,
          weight: entry.weight,
          amount: entry.amount,
        },
        start,
        incomeId: new ObjectId(),
        incomeName: bulkIncomeName(entry.status, kit),
        t: update.t,
        now,
      });
    }
  });
  return entries.length;
}
