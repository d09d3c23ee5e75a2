import type { ScreenRegistry } from '../../navigation';
import { ProfileScreen } from './ProfileScreen';

export { ProfileScreen };

/** The account's profile. */
export const profileScreens = { Profile: ProfileScreen } satisfies ScreenRegistry;
