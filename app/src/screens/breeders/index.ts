import type { ScreenRegistry } from '../../navigation';
import { BreederFilter } from './BreederFilter';
import { BreederList, KitsList } from './BreederList';
import { BreederProfile } from './profile/BreederProfile';

export { BreederFilter, BreederList, BreederProfile, KitsList };

/** The breeder screens: the list's filter and the profile of a breeder or a kit. */
export const breederScreens = {
  BreederFilter,
  BreederProfile,
  KitsProfile: BreederProfile,
} satisfies ScreenRegistry;
