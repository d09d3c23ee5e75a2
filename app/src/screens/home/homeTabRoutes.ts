import type { TabRouteName } from '../../navigation';

/** The home screen's tabs, left to right, with the keys of their labels. */
export const HOME_TABS = [
  { route: 'home', labelKey: 'home.step1' },
  { route: 'breeder', labelKey: 'general.breeders' },
  { route: 'litter', labelKey: 'general.litters' },
  { route: 'chat', labelKey: 'home.step5' },
  { route: 'more', labelKey: 'home.step4' },
] as const satisfies readonly { route: TabRouteName; labelKey: string }[];

export type HomeTabRoute = (typeof HOME_TABS)[number]['route'];

export const HOME_TAB_ROUTES: readonly string[] = HOME_TABS.map((tab) => tab.route);
