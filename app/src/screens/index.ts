// Every screen built so far, by route name: each area lists its own, and they meet here only.
import type { NestedRoutes, ScreenRegistry } from '../navigation';
import { authScreens } from './auth';
import { chainScreens } from './breeding/chainScreens';
import { planScreens } from './breeding/planScreens';
import { breederScreens } from './breeders';
import { bulkScreens } from './breeders/bulkScreens';
import { breederFormScreens } from './breeders/formScreens';
import { genotypeScreens } from './breeders/genotypeScreens';
import { cageAndOtherBreederScreens } from './breeders/lists';
import { PROFILE_TABS } from './breeders/profile/profileTabs';
import { documentScreens } from './documents';
import { financeScreens } from './finance';
import { helpScreens } from './help';
import { homeScreens } from './home';
import { HOME_TAB_ROUTES } from './home/homeTabRoutes';
import { litterScreens } from './litters';
import { litterFormScreens } from './litters/formScreens';
import { LITTER_TABS } from './litters/litterTabs';
import { notBuiltScreens } from './notBuilt';
import { profileScreens } from './profile';
import { reportScreens } from './reports';
import { settingsScreens } from './settings';
import { taskScreens } from './tasks';

/** The screens of every route set; a route set takes those of its own routes. */
export const screens: ScreenRegistry = {
  ...authScreens,
  ...breederScreens,
  ...bulkScreens,
  ...breederFormScreens,
  ...genotypeScreens,
  ...cageAndOtherBreederScreens,
  ...documentScreens,
  ...financeScreens,
  ...chainScreens,
  ...planScreens,
  ...helpScreens,
  ...homeScreens,
  ...litterScreens,
  ...litterFormScreens,
  ...notBuiltScreens,
  ...profileScreens,
  ...reportScreens,
  ...settingsScreens,
  ...taskScreens,
};

/** The routes that have a screen; an address of another route opens the not-built stand-in. */
export const builtRoutes: readonly string[] = Object.keys(screens);

const profileTabs = { routes: PROFILE_TABS.map((tab) => tab.name), sharesParams: true };

/** The routes inside routes, for their addresses: the home tabs and the profiles' tabs. */
export const nestedRoutes: NestedRoutes = {
  Home: { routes: HOME_TAB_ROUTES },
  BreederProfile: profileTabs,
  KitsProfile: profileTabs,
  LitterProfile: { routes: LITTER_TABS.map((tab) => tab.name), sharesParams: true },
};
