import type { ScreenRegistry } from '../../navigation';
import { LitterFilter } from './LitterFilter';
import { BreederLittersTab, LitterList } from './LitterList';
import { LitterProfile } from './LitterProfile';

export { BreederLittersTab, LitterFilter, LitterList, LitterProfile };

/** The litter screens: a litter list's filter and the profile of a litter. */
export const litterScreens = { LitterFilter, LitterProfile } satisfies ScreenRegistry;
