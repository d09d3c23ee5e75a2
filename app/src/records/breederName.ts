import type { Breeder } from '@warrenkeep/records';

/** What names a breeder: its id, name and ear tag. */
export type NamedBreeder = Pick<Breeder, '_id' | 'name' | 'ear'>;

/** A breeder's name as lists show it: its name, else its ear tag, else the end of its id. */
export function displayName(breeder: NamedBreeder): string {
  if (breeder.name) return breeder.name;
  if (breeder.ear) return breeder.ear;
  return breeder._id.toHexString().slice(-5);
}
