import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from './routes';

/** The home tab bar's routes. */
export type TabRouteName = 'home' | 'breeder' | 'litter' | 'chat' | 'more';

/** A stack screen's props: its route's parameters, and navigation to every route by name. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

/** A home tab's props. */
export type TabScreenProps<R extends TabRouteName> = BottomTabScreenProps<RouteParams, R>;

/** The screens of an area by route name; each route's screen takes that route's props. */
export type ScreenRegistry = {
  readonly [R in RouteName]?: ComponentType<ScreenProps<R>>;
};
