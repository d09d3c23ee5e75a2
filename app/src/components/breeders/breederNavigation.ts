import type { NavigationProp } from '@react-navigation/native';

import {
  routeAvailable,
  unavailableStyle,
  type RouteName,
  type RouteParams,
} from '../../navigation';

/** What the breeder views need of the navigation: to go somewhere, and whether it is there yet. */
export type BreederNavigation = Pick<
  NavigationProp<RouteParams>,
  'navigate' | 'getState' | 'getParent'
>;

/** Whether the route has its screen; a way to one that has not landed is drawn faded. */
export const canGo = (navigation: BreederNavigation, route: RouteName): boolean =>
  routeAvailable(navigation as Parameters<typeof routeAvailable>[0], route);

/** Goes to a route with its parameters, checked as a pair by the caller's types. */
export function go<R extends RouteName>(
  navigation: BreederNavigation,
  route: R,
  params: RouteParams[R],
): void {
  (navigation.navigate as (route: RouteName, params?: object) => void)(route, params as object);
}

/**
 * A menu entry that leads to `route`: off and faded while the route has no screen; a press closes
 * the menu, then runs `onPress`.
 */
export function menuEntryTo(
  navigation: BreederNavigation,
  route: RouteName,
  close: () => void,
  onPress: () => void,
) {
  const there = canGo(navigation, route);
  return {
    disabled: !there,
    style: there ? undefined : unavailableStyle,
    onPress: () => {
      close();
      onPress();
    },
  };
}
