import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { routeSets, type RouteSetName, type RouteSpec } from './routes';
import { SharedHeader } from './SharedHeader';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take route-specific props
export type ScreenRegistry = Partial<Record<string, ComponentType<any>>>;

const Stack = createNativeStackNavigator();

interface Props {
  set: RouteSetName;
  /** The screens built so far; a route without a screen is not registered. */
  screens: ScreenRegistry;
}

function screenFor(spec: RouteSpec, screens: ScreenRegistry) {
  const component = screens[spec.name];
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
  const byName = new Map(specs.map((spec) => [spec.name, spec]));
  const withHeader = set !== 'AuthRoutes';
  return (
    <Stack.Navigator
      screenOptions={({ route }) =>
        withHeader
          ? {
              header: (props) => <SharedHeader {...props} spec={byName.get(route.name)} />,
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
