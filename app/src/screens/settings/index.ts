import type { ScreenRegistry } from '../../navigation';
import { SettingsScreen } from './SettingsScreen';

export { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

/** The settings screen under both its routes: first-run set-up and the main route set. */
export const settingsScreens = {
  Setting: SettingsScreen,
  Settings: SettingsScreen,
} satisfies ScreenRegistry;
