// Every screen built so far, by route name: each area lists its own, and they meet here only.
import type { ScreenRegistry } from '../navigation';
import { authScreens } from './auth';
import { helpScreens } from './help';
import { homeScreens } from './home';
import { profileScreens } from './profile';
import { settingsScreens } from './settings';

/** The screens of every route set; a route set takes those of its own routes. */
export const screens: ScreenRegistry = {
  ...authScreens,
  ...helpScreens,
  ...homeScreens,
  ...profileScreens,
  ...settingsScreens,
};
