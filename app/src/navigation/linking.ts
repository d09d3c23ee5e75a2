// The addresses of the route sets: one table for every set, the path of a route being its name.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { NOT_BUILT, routeSets, type RouteSetName } from './routes';

export const DEEP_LINK_PREFIX = 'warrenapp://';

/** The screen a reload or a link opens the main routes on, beneath the screen it names. */
export const LINK_HOME = 'Home';

/** Route sets that own the address; the need-help set is shown for a moment and leaves it alone. */
const ADDRESSED: readonly RouteSetName[] = ['AuthRoutes', 'SetupRoutes', 'AppRoutes'];

type Parse = Readonly<Record<string, (text: string) => unknown>>;

const asFlag = (text: string) => text === 'true';
const asNumber = (text: string) => (text.trim() !== '' && Number.isFinite(+text) ? +text : null);

/** Parameters read from an address come as text; these are flags and numbers, by route. */
const PARSE: Readonly<Record<string, Parse>> = {
  Home: { refetch: asFlag },
  breeder: { kits: asFlag },
  Setting: { setup: asFlag },
  Settings: { setup: asFlag, pedigree: asFlag },
  BreederForm: { edit: asFlag, kitEdit: asFlag },
  BreedPlanForm: { edit: asFlag },
  // A birth names its plan by id, or is `true` when the user picks the plan.
  LitterForm: { edit: asFlag, breeding: (text) => (text === 'true' ? true : text) },
  AddTask: { edit: asFlag },
  BreederProfile: { sex: asNumber, kits: asFlag },
  KitsProfile: { sex: asNumber, kits: asFlag },
  BreederManyForm: { edit: asFlag },
  BreederUpdateMany: { type: asNumber, littercard: asFlag, litterRecord: asFlag },
  SpendingForm: { edit: asFlag, type: asNumber },
  BreederStatus: { status: asNumber },
  PedigreeBreederForm: { edit: asFlag },
};

/** The routes of a route with routes of its own: the home tabs, a profile's tabs. */
export interface NestedRoute {
  routes: readonly string[];
  /**
   * Every tab gets the route's own parameters (a profile's record): an address carries them
   * once, on the tab shown, and a reload hands them to the route again.
   */
  sharesParams?: boolean;
}

/** Routes with routes of their own, by the root. */
export type NestedRoutes = Readonly<Record<string, NestedRoute>>;

function screensOf(set: RouteSetName, nested: NestedRoutes): PathConfigMap<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = {};
  for (const { name } of routeSets[set]) {
    const inner = nested[name];
    const parse = PARSE[name];
    const innerScreen = (route: string) => {
      const innerParse = inner?.sharesParams ? parse : PARSE[route];
      return { path: route, ...(innerParse ? { parse: innerParse } : {}) };
    };
    screens[name] = {
      path: name,
      ...(parse ? { parse } : {}),
      ...(inner
        ? { screens: Object.fromEntries(inner.routes.map((route) => [route, innerScreen(route)])) }
        : {}),
    };
  }
  return screens;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const travels = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** The state with only the parameters an address can carry: no callbacks, no live records. */
export function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params
        ? {
            params: Object.fromEntries(
              Object.entries(route.params as Record<string, unknown>).filter(([, value]) =>
                travels(value),
              ),
            ),
          }
        : {}),
      ...(route.state ? { state: withAddressParams(route.state as AnyState) } : {}),
    })),
  } as S;
}

const focusedRoute = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/** A route whose tabs share its parameters takes them back from the tab the address names. */
function withSharedParams<S extends AnyState>(state: S, nested: NestedRoutes): S {
  const routes = state.routes.map((route) => {
    const inner = route.state as AnyState | undefined;
    if (!nested[route.name]?.sharesParams || route.params || !inner) return route;
    return { ...route, params: focusedRoute(inner)?.params };
  });
  return { ...state, routes } as S;
}

/** A route without a screen opens the stand-in that says so, with what it was given. */
function withStandIns<S extends AnyState>(state: S, built: ReadonlySet<string> | null): S {
  if (!built) return state;
  const routes = state.routes.map((route): AnyRoute => {
    if (built.has(route.name)) return route;
    return { name: NOT_BUILT, params: { ...route.params, route: route.name } } as AnyRoute;
  });
  return { ...state, routes } as S;
}

/** The stand-in keeps the address of the route it stands in for, so a reload finds it again. */
function withoutStandIns<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route): AnyRoute => {
    const params = route.params as Record<string, unknown> | undefined;
    if (route.name !== NOT_BUILT || typeof params?.route !== 'string') return route;
    const { route: name, ...rest } = params;
    return { ...route, name, params: rest } as AnyRoute;
  });
  return { ...state, routes } as S;
}

const cache = new Map<string, LinkingOptions<ParamListBase>>();

/**
 * The linking options of a route set. Every deep-linked screen of the main routes opens with
 * `Home` beneath it, so a reload or a link always has a way back. A route of the set outside
 * `built` (the routes with a screen; all of them when not given) opens the `NotBuilt` stand-in.
 */
export function linkingFor(
  set: RouteSetName,
  nested: NestedRoutes = {},
  built?: readonly string[],
): LinkingOptions<ParamListBase> {
  const key = `${set}:${JSON.stringify(nested)}:${JSON.stringify(built ?? null)}`;
  const known = cache.get(key);
  if (known) return known;
  const screens = built ? new Set(built) : null;
  const options: LinkingOptions<ParamListBase> = {
    prefixes: [DEEP_LINK_PREFIX],
    enabled: ADDRESSED.includes(set),
    config: {
      ...(set === 'AppRoutes' ? { initialRouteName: LINK_HOME } : {}),
      screens: screensOf(set, nested),
    },
    getStateFromPath: (path, config) => {
      const state = getStateFromPath(path, config);
      return state && withStandIns(withSharedParams(state, nested), screens);
    },
    getPathFromState: (state, config) =>
      getPathFromState(withAddressParams(withoutStandIns(state)), config),
  };
  cache.set(key, options);
  return options;
}
