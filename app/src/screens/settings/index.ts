import type { ScreenRegistry } from '../../navigation';
import { ImportScreen } from './ImportScreen';
import { SettingsScreen } from './SettingsScreen';

export { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

/** The settings screen under both its routes (first-run set-up and the main route set), and import. */
export const settingsScreens = {
  Setting: SettingsScreen,
  Settings: SettingsScreen,
  Import: ImportScreen,
} satisfies ScreenRegistry;
