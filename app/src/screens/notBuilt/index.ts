import type { ScreenRegistry } from '../../navigation';
import { NotBuiltNotice } from './NotBuiltNotice';
import { NotBuiltScreen } from './NotBuiltScreen';

export { NotBuiltNotice, NotBuiltScreen };

/** The stand-in of the routes whose screens are not built yet. */
export const notBuiltScreens = { NotBuilt: NotBuiltScreen } satisfies ScreenRegistry;
