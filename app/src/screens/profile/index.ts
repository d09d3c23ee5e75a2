import type { ScreenRegistry } from '../../navigation';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { ProfileScreen } from './ProfileScreen';

export { ChangePasswordScreen, DeleteAccountScreen, ProfileScreen };

/** The account's profile, with its password and its deletion. */
export const profileScreens = {
  Profile: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
  DeleteAccount: DeleteAccountScreen,
} satisfies ScreenRegistry;
