import type { ScreenRegistry } from '../../navigation';
import { BreederForm } from './BreederForm';
import { BreederStatusScreen } from './BreederStatusScreen';

/** The breeder form under its three routes, and the status dialog. */
export const breederFormScreens = {
  BreederForm,
  OtherBreederForm: BreederForm,
  PedigreeBreederForm: BreederForm,
  BreederStatus: BreederStatusScreen,
} satisfies ScreenRegistry;
