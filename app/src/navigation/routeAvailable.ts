import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent'>;

/** Whether this navigator or one around it has the route: screens land one issue at a time. */
export function routeAvailable(navigation: AnyNavigation, route: string): boolean {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(route)) return true;
    current = current.getParent();
  }
  return false;
}

/**
 * How a way to a screen that has not landed yet is drawn: there, but faded; no further than dark
 * text stays readable (4.5:1 on white).
 */
export const unavailableStyle = StyleSheet.create({ faded: { opacity: 0.65 } }).faded;
