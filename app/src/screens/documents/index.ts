import type { ScreenRegistry } from '../../navigation';
import { PedigreeScreen } from './PedigreeScreen';

export { PedigreeScreen };

/** The documents: a breeder's pedigree. The cage card is a dialog of the profiles. */
export const documentScreens = { Pedigree: PedigreeScreen } satisfies ScreenRegistry;
