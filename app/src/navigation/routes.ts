// Every route of the four route sets, with its parameters, title rule and header switches.
import type { IdText } from './idText';
import type { TabRouteName } from './screenProps';

export type { IdText } from './idText';

/** The values a form starts from, as its opener hands them over. */
export type FormStart = Readonly<Record<string, unknown>>;

/** A calling form's setter; a modal checks that it has one, since a reload or a link brings none. */
export type SetFieldValue = (field: string, value: unknown) => void;

type Titled = { title: string };

/**
 * A chart named by what it shows, never by its data, so that a reload works it out again: a
 * report row (`rp1` to `rp8`) over a period of days, a breeder's chart or a litter's.
 */
export type ChartParams = Titled & {
  chart: string;
  breeder?: IdText;
  litter?: IdText;
  /** The report's period: its first and last day, "YYYY-MM-DD". */
  from?: string;
  to?: string;
};

/**
 * Every route's parameters, by route name: the stacks of the four route sets and the home tabs.
 * `undefined` means the route takes none. This is the navigator's root parameter list.
 */
export type RouteParams = {
  // Signed out.
  Welcome: undefined;
  Login: undefined;
  Register: undefined;
  Forgot: undefined;
  // First run.
  Setting: { setup?: boolean } | undefined;
  // While the partitions open.
  NeedHelp: undefined;
  chat: undefined;
  // The home tabs.
  home: undefined;
  breeder:
    | {
        title?: string;
        id?: IdText;
        litter?: IdText;
        litterInput?: { litter: IdText };
        kits?: true;
      }
    | undefined;
  litter: undefined;
  more: undefined;
  // Signed in and set up.
  /** `screen` opens one of its tabs from a screen of the stack (the chat from Help). */
  Home: { refetch?: boolean; screen?: TabRouteName } | undefined;
  /** An edit names its breeder by `id`, so that a reload edits it again. */
  BreederForm: Titled & {
    edit?: boolean;
    id?: IdText;
    kitEdit?: boolean;
    initialValues?: FormStart;
    redirect?: string;
  };
  /**
   * A rename names its plan by `id`, a plan from a breeder's menu its `doe` or `buck`, so that a
   * reload opens the same form.
   */
  BreedPlanForm: Titled & {
    edit?: boolean;
    id?: IdText;
    doe?: IdText;
    buck?: IdText;
    initialValues?: FormStart;
    setFieldValue?: SetFieldValue;
  };
  BreedPlan: undefined;
  LitterForm: Titled & {
    edit?: boolean;
    id?: IdText;
    initialValues?: FormStart;
    redirect?: string;
    /** Recording a birth: true (the user picks the plan) or the plan's id. */
    breeding?: true | IdText;
  };
  /**
   * An edit names its task by `id`, a new task of a profile its `breeder` or `litter`, so that a
   * reload opens the same form.
   */
  AddTask:
    | {
        title?: string;
        edit?: boolean;
        id?: IdText;
        breeder?: IdText;
        litter?: IdText;
        initialValues?: FormStart;
      }
    | undefined;
  KitsProfile: Titled & { id: IdText; sex?: number | null; kits?: boolean };
  Spending: Titled & { breeder?: IdText; litter?: IdText };
  /**
   * An edit names its record by `id`; a new record of a profile's tab its `breeder` or `litter`,
   * and the list's buttons its `type`, so that a reload opens the same form.
   */
  SpendingForm: Titled & {
    edit?: boolean;
    id?: IdText;
    breeder?: IdText;
    litter?: IdText;
    initialValues?: FormStart;
    type?: number;
  };
  BreederProfile: Titled & { id: IdText; sex?: number | null; kits?: boolean };
  BreederManyForm: Titled & {
    edit?: boolean;
    field?: readonly string[];
    initialValues?: FormStart;
    kits?: IdText;
    variables?: FormStart;
  };
  BreederUpdateMany: Titled & {
    initialValues?: FormStart;
    litter?: IdText;
    littercard?: boolean;
    litterRecord?: boolean;
    /** 1 weighing (the default), 2 status change. */
    type?: number;
    variables?: FormStart;
  };
  LitterProfile: Titled & { id: IdText; litter?: IdText };
  BreederMany: Titled & { initialValues?: FormStart; kits?: IdText; variables?: FormStart };
  Profile: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  Settings: { setup?: boolean; title?: string; pedigree?: boolean } | undefined;
  BreedChain: undefined;
  BreedChainForm: {
    title?: string;
    /** The chain whose steps the new chain starts from; none starts without steps. */
    breedchain?: IdText;
    setFieldValue?: SetFieldValue;
  };
  Category: undefined;
  Cage: undefined;
  OtherBreeders: undefined;
  SpendingCategory: undefined;
  Pedigree: { id: IdText };
  /** The period shown, its first and last day as "YYYY-MM-DD"; this month when absent. */
  Reports: { from?: string; to?: string } | undefined;
  /** `day`: the local day shown, as "YYYY-MM-DD"; today when absent. */
  Tasks: { day?: string } | undefined;
  Chart: ChartParams;
  Import: undefined;
  Help: { tag?: string } | undefined;
  // Modal sheets.
  /** Starts its twelve selects from `value`; hands the composed text to `setVal`. */
  GenoCustomDialog: {
    value?: string;
    setVal?: (value: string) => void;
  };
  OtherBreederForm: {
    currentUser?: unknown;
    fieldName: string;
    initialValues?: { sex: number };
    other?: boolean;
    setFieldValue?: SetFieldValue;
  };
  /** An ancestor's edit names it by `id`, so that a reload edits it again. */
  PedigreeBreederForm: Titled & {
    edit?: boolean;
    id?: IdText;
    initialValues?: FormStart;
    pedigree: { id: IdText; type: number };
  };
  /** A status change of one breeder; it reads the breeder itself, so a reload reopens it. */
  BreederStatus: { title?: string; id: IdText; status: number };
  /** The breeder list's filter: it reads and writes the filter record of the app's state. */
  BreederFilter: undefined;
  /** A litter list's filter: the Litters tab's, or that of the breeder's litters when given. */
  LitterFilter: { breeder?: IdText } | undefined;
  /** A finance list's filter: the rabbitry's, or that of a breeder's or a litter's tab. */
  SpendingFilter: { breeder?: IdText; litter?: IdText } | undefined;
  /**
   * Stands in for a route whose screen is not built yet, opened by its address: `route` names
   * it, and the other parameters are the ones its address gave.
   */
  NotBuilt: { route: string; [param: string]: unknown };
};

/** The route that says a screen is not built yet. */
export const NOT_BUILT = 'NotBuilt' satisfies RouteName;

export type RouteName = keyof RouteParams;

declare global {
  // The navigator's own hooks (`useNavigation`, links) take their route names from here.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}

export type TitleRule =
  /** A fixed text shown as it stands. */
  | { text: string }
  /** The translation of a key. */
  | { key: string }
  /** The caller's `title` parameter, or the translation of the fallback key when none was passed. */
  | { param: true; fallbackKey?: string };

interface RouteSpecOf<R extends RouteName> {
  name: R;
  title?: TitleRule;
  /** No settings action in the header. */
  set?: boolean;
  /** No help icon in the header. */
  help?: boolean;
  /** Presented as a modal sheet over the current screen. */
  modal?: boolean;
  /** The swipe-back gesture is off. */
  noSwipeBack?: boolean;
  initialParams?: Partial<NonNullable<RouteParams[R]>>;
}

/** One route of a route set; its initial parameters are checked against that route's. */
export type RouteSpec = { [R in RouteName]: RouteSpecOf<R> }[RouteName];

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
  { name: 'chat', title: { key: 'route.chat' }, set: true, help: true },
];

const modal = <R extends RouteName>(name: R, title: TitleRule): RouteSpecOf<R> => ({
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
  { name: 'AddTask', title: { param: true, fallbackKey: 'tasks.addTask' } },
  { name: 'KitsProfile', title: param },
  { name: 'Spending', title: param },
  { name: 'SpendingForm', title: param },
  { name: 'BreederProfile', title: param },
  { name: 'BreederManyForm', title: param, noSwipeBack: true },
  { name: 'BreederUpdateMany', title: param, noSwipeBack: true },
  { name: 'LitterProfile', title: param },
  { name: 'BreederMany', title: param },
  { name: 'Profile', title: { key: 'route.profile' } },
  { name: 'ChangePassword', title: { key: 'route.changePassword' } },
  { name: 'DeleteAccount', title: { key: 'route.deleteAccount' } },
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
  modal('GenoCustomDialog', { key: 'genotype.customTitle' }),
  modal('OtherBreederForm', { key: 'breeders.form.other' }),
  modal('PedigreeBreederForm', param),
  modal('BreederStatus', param),
  modal('BreederFilter', { key: 'general.filter' }),
  modal('LitterFilter', { key: 'general.filter' }),
  modal('SpendingFilter', { key: 'general.filter' }),
  { name: 'NotBuilt', title: { key: 'notBuilt.title' } },
];

export type RouteSetName = 'AuthRoutes' | 'SetupRoutes' | 'AppRoutes' | 'NeedHelpRoutes';

export const routeSets: Record<RouteSetName, readonly RouteSpec[]> = {
  AuthRoutes: authRoutes,
  SetupRoutes: setupRoutes,
  AppRoutes: appRoutes,
  NeedHelpRoutes: needHelpRoutes,
};

/**
 * The route whose header a route shows: the stand-in of a route not built yet shows that route's
 * title and header switches.
 */
export function headerRouteOf(name: string, params: unknown): string {
  const standsFor = (params as { route?: unknown } | undefined)?.route;
  return name === NOT_BUILT && typeof standsFor === 'string' ? standsFor : name;
}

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
  return rule.fallbackKey ? translate(rule.fallbackKey) : '';
}
