// Saving the litter form: a new litter with its kits (and, recording a birth, the plan marked
// birthed), or an edited litter whose new birth day its kits follow; each in one transaction.
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { BreedPlan } from '@warrenkeep/records';

import { TextError } from '../../app/texts';
import { dayFromValue } from '../../components/form';
import { requireObjectId, toObjectId } from '../../navigation';
import { BreedPlanStatus, requireOpen } from '../../records';
import {
  birthedPlan,
  birthKits,
  countProblem,
  freeLitterId,
  kitCount,
} from '../../records/litterBirth';
import type { LitterMode, LitterValues } from './litterValues';

export interface LitterSave {
  store: Store | null;
  mode: LitterMode;
  /** Edit mode: the litter's id text. */
  litterId?: string | null;
  values: Readonly<LitterValues>;
  /** The fields that differ from the start (edit mode). */
  changed: Readonly<Partial<LitterValues>>;
  now?: Date;
}

export type LitterSaveResult = { outcome: 'saved'; id: string } | { outcome: 'unchanged' };

const REF_FIELDS = ['buck', 'doe', 'breed', 'cage'] as const;
const DATE_FIELDS = ['born', 'mate'] as const;
const TEXT_FIELDS = ['name', 'prefix'] as const;

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** The litter's own fields among form values, as the store takes them; counts are no field. */
export function litterFields(values: Readonly<Partial<LitterValues>>): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const value = values[field];
    if (value !== undefined) record[field] = empty(value) ? null : String(value);
  }
  for (const field of REF_FIELDS) if (field in values) record[field] = toObjectId(values[field]);
  for (const field of DATE_FIELDS) {
    if (field in values) record[field] = empty(values[field]) ? null : dayFromValue(values[field]);
  }
  return record;
}

function createLitter(store: Store, save: LitterSave, now: Date): ObjectId {
  const birth = save.mode === 'birth';
  const fields = litterFields(save.values);
  if (birth && !fields.prefix) delete fields.prefix;
  const problem = countProblem(save.values.kits, true) ?? countProblem(save.values.died, false);
  if (problem) throw new Error(problem());
  const live = kitCount(save.values.kits);
  const dead = kitCount(save.values.died);
  let litterId: ObjectId | null = null;
  store.write(() => {
    let plan: BreedPlan | null = null;
    if (birth) {
      // The plan chosen in the form is the one born: the litter takes its parents.
      const planId = toObjectId(save.values.breeding);
      plan = planId ? store.objectForPrimaryKey('breedplan', planId) : null;
      if (!plan) throw new TextError('breedplan.main.gone');
      // Only an active plan is offered; one birthed or missed elsewhere meanwhile is not born twice.
      if (Number(plan.status ?? BreedPlanStatus.open) !== BreedPlanStatus.open) {
        throw new TextError('breedplan.main.notActive');
      }
      fields.doe = plan.doe ?? fields.doe ?? null;
      fields.buck = plan.buck ?? fields.buck ?? null;
    }
    const ears = store
      .objects('breeder')
      .toArray()
      .map((breeder) => breeder.ear);
    const _id = freeLitterId(ears, live, dead);
    store.create('litter', { ...fields, _id, createdAt: now, updatedAt: now });
    const kits = birthKits(
      {
        _id,
        doe: fields.doe as ObjectId | null,
        buck: fields.buck as ObjectId | null,
        prefix: fields.prefix as string | null,
        born: fields.born as Date | null,
      },
      live,
      dead,
      now,
    );
    for (const kit of kits) store.create('breeder', kit);
    if (plan) store.create('breedplan', birthedPlan(plan._id, now), 'modified');
    litterId = _id;
  });
  return litterId!;
}

function updateLitter(store: Store, save: LitterSave, now: Date): ObjectId | null {
  const _id = requireObjectId(save.litterId);
  const fields = litterFields(save.changed);
  if (Object.keys(fields).length === 0) return null;
  store.write(() => {
    // Deleted elsewhere while the form was open: its changed fields alone would be half a litter.
    if (!store.objectForPrimaryKey('litter', _id)) {
      throw new TextError('litters.main.gone');
    }
    store.create('litter', { ...fields, _id, updatedAt: now }, 'modified');
    if ('born' in fields) {
      const kits = store
        .objects('breeder')
        .filtered({ field: 'litter', op: '==', value: _id })
        .toArray();
      for (const kit of kits) {
        store.create('breeder', { _id: kit._id, born: fields.born, updatedAt: now }, 'modified');
      }
    }
  });
  return _id;
}

/** Saves the form by its mode in one write; a failure throws and leaves nothing written. */
export function saveLitter(save: LitterSave): LitterSaveResult {
  const now = save.now ?? new Date();
  const store = requireOpen(save.store);
  if (save.mode === 'edit') {
    const id = updateLitter(store, save, now);
    return id ? { outcome: 'saved', id: id.toHexString() } : { outcome: 'unchanged' };
  }
  return { outcome: 'saved', id: createLitter(store, save, now).toHexString() };
}
