import type { ScreenRegistry } from '../../../navigation';
import { CageScreen } from './CageScreen';
import { OtherBreedersScreen } from './OtherBreedersScreen';

export { CageScreen, OtherBreedersScreen };

/** The cage list and the other-breeder list of the More menu. */
export const cageAndOtherBreederScreens = {
  Cage: CageScreen,
  OtherBreeders: OtherBreedersScreen,
} satisfies ScreenRegistry;
