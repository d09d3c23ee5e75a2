import type { ScreenRegistry } from '../../navigation';
import { NeedHelp } from './NeedHelp';

export { NeedHelp };

/** Help while the partitions open; the help and chat screens join here. */
export const helpScreens = { NeedHelp } satisfies ScreenRegistry;
