import type { Breeder } from '@warrenkeep/records';

import type { Option } from '../../components/form';

/** The sires (sex 1) or dams (sex 2) to pick: the name, then "- " and the ear number when set. */
export function parentOptions(breeders: readonly Breeder[], sex: number): Option[] {
  return breeders
    .filter((breeder) => Number(breeder.sex) === sex)
    .map((breeder) => ({
      id: breeder._id.toHexString(),
      name: `${breeder.name ?? ''} ${breeder.ear ? `- ${breeder.ear}` : ''}`.trim(),
    }));
}
