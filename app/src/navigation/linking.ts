// The addresses of the route sets: one table for every set, the path of a route being its name.
import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { routeSets, type RouteSetName } from './routes';

export const DEEP_LINK_PREFIX = 'warrenapp://';

/** The screen a reload or a link opens the main routes on, beneath the screen it names. */
export const LINK_HOME = 'Home';

/** Route sets that own the address; the need-help set is shown for a moment and leaves it alone. */
const ADDRESSED: readonly RouteSetName[] = ['AuthRoutes', 'SetupRoutes', 'AppRoutes'];

const asFlag = (text: string) => text === 'true';

/** Parameters read from an address come as text; these are flags. */
const PARSE: Readonly<Record<string, Record<string, (text: string) => unknown>>> = {
  Setting: { setup: asFlag },
  Settings: { setup: asFlag },
};

/** Routes with routes of their own (the home tabs), by the root. */
export type NestedRoutes = Readonly<Record<string, readonly string[]>>;

function screensOf(set: RouteSetName, nested: NestedRoutes): PathConfigMap<ParamListBase> {
  const screens: PathConfigMap<ParamListBase> = {};
  for (const { name } of routeSets[set]) {
    const inner = nested[name];
    screens[name] = {
      path: name,
      ...(PARSE[name] ? { parse: PARSE[name] } : {}),
      ...(inner ? { screens: Object.fromEntries(inner.map((route) => [route, route])) } : {}),
    };
  }
  return screens;
}

type AnyState = NavigationState | PartialState<NavigationState>;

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

const cache = new Map<string, LinkingOptions<ParamListBase>>();

/**
 * The linking options of a route set. Every deep-linked screen of the main routes opens with
 * `Home` beneath it, so a reload or a link always has a way back.
 */
export function linkingFor(
  set: RouteSetName,
  nested: NestedRoutes = {},
): LinkingOptions<ParamListBase> {
  const key = `${set}:${JSON.stringify(nested)}`;
  const known = cache.get(key);
  if (known) return known;
  const options: LinkingOptions<ParamListBase> = {
    prefixes: [DEEP_LINK_PREFIX],
    enabled: ADDRESSED.includes(set),
    config: {
      ...(set === 'AppRoutes' ? { initialRouteName: LINK_HOME } : {}),
      screens: screensOf(set, nested),
    },
    getPathFromState: (state, config) => getPathFromState(withAddressParams(state), config),
  };
  cache.set(key, options);
  return options;
}
