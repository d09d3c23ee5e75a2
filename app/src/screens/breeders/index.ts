import type { ScreenRegistry } from '../../navigation';
import { BreederFilter } from './BreederFilter';
import { BreederList } from './BreederList';

export { BreederFilter, BreederList };

/** The breeder screens: the filter of the list. */
export const breederScreens = { BreederFilter } satisfies ScreenRegistry;
