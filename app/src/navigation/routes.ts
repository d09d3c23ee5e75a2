// Every route of the four route sets, with its title rule and header switches, as data.

export type TitleRule =
  /** A fixed text shown as it stands. */
  | { text: string }
  /** The translation of a key. */
  | { key: string }
  /** The caller's `title` parameter, or the fallback text when none was passed. */
  | { param: true; fallback?: string };

export interface RouteSpec {
  name: string;
  title?: TitleRule;
  /** No settings action in the header. */
  set?: boolean;
  /** No help icon in the header. */
  help?: boolean;
  /** Presented as a modal sheet over the current screen. */
  modal?: boolean;
  /** The swipe-back gesture is off. */
  noSwipeBack?: boolean;
  initialParams?: Record<string, unknown>;
}

const param: TitleRule = { param: true };

export const authRoutes: readonly RouteSpec[] = [
  { name: 'Welcome' },
  { name: 'Login' },
  { name: 'Register' },
  { name: 'Forgot' },
];

export const setupRoutes: readonly RouteSpec[] = [
  {
    name: 'Setting',
    title: { key: 'route.settings' },
    set: true,
    help: true,
    initialParams: { setup: true },
  },
];

export const needHelpRoutes: readonly RouteSpec[] = [
  { name: 'NeedHelp', title: { text: 'Warrenkeep' }, set: true, help: true },
  { name: 'chat', title: { text: 'Chat With Us!' }, set: true, help: true },
];

const modal = (name: string, title: TitleRule): RouteSpec => ({
  name,
  title,
  modal: true,
  set: true,
  help: true,
});

export const appRoutes: readonly RouteSpec[] = [
  { name: 'Home', title: { text: 'Warrenkeep' } },
  { name: 'BreederForm', title: param },
  { name: 'BreedPlanForm', title: param },
  { name: 'BreedPlan', title: { key: 'route.breedPlan' } },
  { name: 'LitterForm', title: param },
  { name: 'AddTask', title: { param: true, fallback: 'Add Task' } },
  { name: 'KitsProfile', title: param },
  { name: 'Spending', title: param },
  { name: 'SpendingForm', title: param },
  { name: 'BreederProfile', title: param },
  { name: 'BreederManyForm', title: param, noSwipeBack: true },
  { name: 'BreederUpdateMany', title: param, noSwipeBack: true },
  { name: 'LitterProfile', title: param },
  { name: 'BreederMany', title: param },
  { name: 'Profile', title: { key: 'route.profile' } },
  { name: 'Settings', title: { key: 'route.settings' }, initialParams: { setup: false } },
  { name: 'BreedChain', title: { key: 'breedchain.main.title' } },
  { name: 'BreedChainForm', title: { key: 'breedchain.form.title' } },
  { name: 'Category', title: { key: 'route.category' } },
  { name: 'Cage', title: { key: 'route.cage' } },
  { name: 'OtherBreeders', title: { key: 'route.ob' } },
  { name: 'SpendingCategory', title: { key: 'route.fc' } },
  { name: 'Pedigree', title: { key: 'route.pedigree' } },
  { name: 'Reports', title: { key: 'route.reports' } },
  { name: 'Tasks', title: { key: 'route.tasks' } },
  { name: 'Chart', title: param },
  { name: 'Import', title: { key: 'route.import' } },
  { name: 'Help', title: { key: 'route.help' }, help: true },
  modal('GenoCustomDialog', { text: 'Custom Genotype' }),
  modal('OtherBreederForm', { text: 'Other Breeder' }),
  modal('PedigreeBreederForm', param),
  modal('BreederStatus', param),
  modal('BreederFilter', { text: 'Filter' }),
];

export type RouteSetName = 'AuthRoutes' | 'SetupRoutes' | 'AppRoutes' | 'NeedHelpRoutes';

export const routeSets: Record<RouteSetName, readonly RouteSpec[]> = {
  AuthRoutes: authRoutes,
  SetupRoutes: setupRoutes,
  AppRoutes: appRoutes,
  NeedHelpRoutes: needHelpRoutes,
};

/** The header's title for a route: a fixed text, a translation, or the caller's `title`. */
export function titleFor(
  rule: TitleRule | undefined,
  params: Readonly<Record<string, unknown>> | undefined,
  translate: (key: string) => string,
): string {
  if (!rule) return '';
  if ('text' in rule) return rule.text;
  if ('key' in rule) return translate(rule.key);
  const passed = params?.title;
  if (typeof passed === 'string' && passed !== '') return passed;
  return rule.fallback ?? '';
}
