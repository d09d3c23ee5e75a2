import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';

import {
  headerRouteOf,
  routeSets,
  titleFor,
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

// On a wide window (a desktop browser, a tablet across) every screen keeps to a column that reads
// well rather than stretching its forms and lists from edge to edge.
export const READABLE_WIDTH = 720;
const column = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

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
  const { t } = useTranslation();
  const specs = routeSets[set];
  const byName = new Map<string, RouteSpec>(specs.map((spec) => [spec.name, spec]));
  const withHeader = set !== 'AuthRoutes';
  return (
    <Stack.Navigator
      screenOptions={({ route }) => {
        // A profile's tab has its profile's header.
        const spec = byName.get(headerRouteOf(route.name, route.params)) ?? byName.get(route.name);
        // The header's title is also the page's title in a browser, rather than the route's name.
        const title = titleFor(spec?.title, route.params as Record<string, unknown>, t);
        return {
          ...(title ? { title } : {}),
          contentStyle: column,
          ...(withHeader
            ? { header: (props) => <SharedHeader {...props} spec={spec} /> }
            : { headerShown: false }),
        };
      }}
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
