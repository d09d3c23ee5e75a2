import type { ScreenRegistry } from '../../navigation';
import { BreederMany } from './BreederMany';
import { BreederManyForm } from './BreederManyForm';
import { BreederUpdateMany } from './BreederUpdateMany';

/** Many breeders or kits at once: how many, their tabs, and the weighing or status of kits. */
export const bulkScreens = {
  BreederMany,
  BreederManyForm,
  BreederUpdateMany,
} satisfies ScreenRegistry;
