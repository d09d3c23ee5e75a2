import type { Breeder } from '@warrenkeep/records';

import { plainCopy } from '../../../records';

/** A breeder as the lists name it: its name, else its ear number, else the end of its id. */
export function shownName(breeder: Pick<Breeder, '_id' | 'name' | 'ear'>): string {
  if (breeder.name) return breeder.name;
  if (breeder.ear) return breeder.ear;
  return breeder._id.toHexString().slice(-5);
}

/**
 * The breeder as the breeder form starts from it: every field, references as id text, the id
 * also as `id`; a sex never set is left out, so the form does not take it for a choice.
 */
export function otherBreederStart(breeder: Breeder): Record<string, unknown> {
  const { sex, ...fields } = plainCopy(breeder);
  return { ...fields, ...(sex === null || sex === undefined ? {} : { sex }), id: fields._id };
}
