import type { ScreenRegistry } from '../../navigation';
import { LitterForm } from './LitterForm';

/** The litter form: a new litter, an edit, or the birth of a breeding plan. */
export const litterFormScreens = { LitterForm } satisfies ScreenRegistry;
