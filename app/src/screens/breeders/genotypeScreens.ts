import type { ScreenRegistry } from '../../navigation';
import { GenoCustomDialog } from './GenoCustomDialog';

/** The custom-genotype dialog the genotype field opens. */
export const genotypeScreens = { GenoCustomDialog } satisfies ScreenRegistry;
