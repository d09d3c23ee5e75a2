// Breeders as choices of a pick-list: the task form's breeder, the sire and dam fields.
import type { Breeder } from '@warrenkeep/records';

import type { Option } from '../form';

/** A breeder's choice: its name and, when it has an ear tag, "- " and the tag. */
export const breederOption = (breeder: Pick<Breeder, '_id' | 'name' | 'ear'>): Option => ({
  id: breeder._id.toHexString(),
  name: [breeder.name ?? '', breeder.ear ? `- ${breeder.ear}` : ''].join(' ').trim(),
});

/** The sires (sex 1) or dams (sex 2) to pick, each as `breederOption` names it. */
export const parentOptions = (breeders: readonly Breeder[], sex: number): Option[] =>
  breeders.filter((breeder) => breeder.sex === sex).map(breederOption);
