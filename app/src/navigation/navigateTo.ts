import type { NavigationProp } from '@react-navigation/native';

import type { RouteName, RouteParams } from './routes';

/** A way to a screen written down as data: a route and that route's parameters. */
export type Destination = {
  [R in RouteName]: { route: R; params?: RouteParams[R] };
}[RouteName];

type Navigation = Pick<NavigationProp<RouteParams>, 'navigate'>;

/**
 * Follows a destination held as data. Its name and parameters were checked as a pair where the
 * data was written; the navigator's overloads cannot see that pairing through a union.
 */
export function navigateTo(navigation: Navigation, destination: Destination): void {
  const navigate = navigation.navigate as (route: RouteName, params?: object) => void;
  navigate(destination.route, destination.params);
}

/** A way to a screen; parameters named in `translated` hold translation keys, passed as texts. */
export type MenuDestination = Destination & { translated?: readonly string[] };

/** The destination to navigate to, translation keys turned into their texts. */
export function translatedDestination(
  { translated, ...destination }: MenuDestination,
  t: (key: string) => string,
): Destination {
  if (!destination.params || !translated) return destination;
  const params: Record<string, unknown> = { ...destination.params };
  for (const key of translated) params[key] = t(String(params[key]));
  return { ...destination, params } as Destination;
}
