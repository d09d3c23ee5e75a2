import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import {
  headerRouteOf,
  routeSets,
  type RouteParams,
  type RouteSetName,
  type RouteSpec,
} from './routes';
import type { ScreenRegistry } from './screenProps';
import { SharedHeader } from './SharedHeader';

const Stack = createNativeStackNavigator<RouteParams>();

interface Props {
  set: RouteSetName;
  /** The screens built so far; a route without a screen is not registered. */
  screens: ScreenRegistry;
}

// One cast for every route: the registry's type pairs each route with its own screen's props.
type AnyScreen = ComponentType<object>;

function screenFor(spec: RouteSpec, screens: ScreenRegistry) {
  const component = screens[spec.name] as AnyScreen | undefined;
  if (!component) return null;
  return (
    <Stack.Screen
      key={spec.name}
      name={spec.name}
      component={component}
      initialParams={spec.initialParams}
      options={{ gestureEnabled: !spec.noSwipeBack }}
    />
  );
}

/** One route set as a stack: ordinary screens first, then the modal sheets. */
export function RouteSet({ set, screens }: Props) {
  const specs = routeSets[set];
  const byName = new Map<string, RouteSpec>(specs.map((spec) => [spec.name, spec]));
  const withHeader = set !== 'AuthRoutes';
  return (
    <Stack.Navigator
      screenOptions={({ route }) =>
        withHeader
          ? {
              header: (props) => (
                <SharedHeader
                  {...props}
                  spec={
                    byName.get(headerRouteOf(route.name, route.params)) ?? byName.get(route.name)
                  }
                />
              ),
            }
          : { headerShown: false }
      }
    >
      <Stack.Group>
        {specs.filter((spec) => !spec.modal).map((spec) => screenFor(spec, screens))}
      </Stack.Group>
      <Stack.Group screenOptions={{ presentation: 'modal' }}>
        {specs.filter((spec) => spec.modal).map((spec) => screenFor(spec, screens))}
      </Stack.Group>
    </Stack.Navigator>
  );
}
