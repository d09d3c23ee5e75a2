// The rabbits an empty place of a pedigree may take: one the user already keeps is linked, not
// entered a second time as someone else's rabbit.
import type { Breeder } from '@warrenkeep/records';

import type { Option } from '../../components/form';
import { displayName } from '../../records';

type Linked = Pick<Breeder, '_id' | 'name' | 'ear' | 'sex' | 'father' | 'mother'>;

/** The record and every record it is an ancestor of, by id text. */
function descendantsOf(breeders: readonly Linked[], id: string): Set<string> {
  const children = new Map<string, string[]>();
  for (const breeder of breeders) {
    for (const parent of [breeder.father, breeder.mother]) {
      if (!parent) continue;
      const key = parent.toHexString();
      const list = children.get(key) ?? [];
      list.push(breeder._id.toHexString());
      children.set(key, list);
    }
  }
  const found = new Set([id]);
  const waiting = [id];
  while (waiting.length > 0) {
    for (const child of children.get(waiting.pop()!) ?? []) {
      if (found.has(child)) continue;
      found.add(child);
      waiting.push(child);
    }
  }
  return found;
}

/** A choice's words: the display name and, beside a name, the ear tag. */
const choiceName = (breeder: Linked) =>
  breeder.name && breeder.ear ? `${breeder.name} - ${breeder.ear}` : displayName(breeder);

/**
 * The user's own breeders, kits and other breeders of `sex` that may become the parent of
 * `childId`: neither the child itself nor any of its descendants, which would make an animal its
 * own ancestor. Sorted by their words.
 */
export function ancestorChoices(
  breeders: readonly Linked[],
  sex: number,
  childId: string,
): Option[] {
  const excluded = descendantsOf(breeders, childId);
  return breeders
    .filter((breeder) => breeder.sex === sex && !excluded.has(breeder._id.toHexString()))
    .map((breeder) => ({ id: breeder._id.toHexString(), name: choiceName(breeder) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
