// The screens behind each route set: the one place where the root meets the screen areas.
import type { NestedRoutes, RouteSetName, ScreenRegistry } from '../../navigation';
import { authScreens } from '../../screens/auth';
import { NeedHelp } from '../../screens/help/NeedHelp';
import { HOME_TAB_ROUTES } from '../../screens/home/homeTabRoutes';
import { HomeTabs } from '../../screens/home/HomeTabs';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { settingsScreens } from '../../screens/settings';

export const routeSetScreens: Record<RouteSetName, ScreenRegistry> = {
  AuthRoutes: authScreens,
  SetupRoutes: { Setting: settingsScreens.Setting },
  AppRoutes: { Home: HomeTabs, Profile: ProfileScreen, Settings: settingsScreens.Settings },
  NeedHelpRoutes: { NeedHelp },
};

/** The routes inside routes, for their addresses: the home tabs. */
export const nestedRoutes: NestedRoutes = { Home: HOME_TAB_ROUTES };
