import type { ScreenRegistry } from '../../navigation';
import { BreedChainFormScreen } from './BreedChainFormScreen';
import { BreedChainScreen } from './BreedChainScreen';

export { BreedChainFormScreen, BreedChainScreen };

/** The breed chains: the list and the form of a new chain. */
export const chainScreens = {
  BreedChain: BreedChainScreen,
  BreedChainForm: BreedChainFormScreen,
} satisfies ScreenRegistry;
