// The signed-in app's route set over a fixture rabbitry, for walks through several screens.
import { ApolloProvider } from '@apollo/client/react';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import { RouteSet, type ScreenRegistry } from '../../navigation';
import { keeper } from '../../records/access/testRabbitry';
import { tableClient } from '../../server/testSupport';
import type { Partitions } from './renderScreen';

/** Renders the main routes signed in as the fixture's keeper, over `partitions`. */
export function renderAppRoutes(
  partitions: Partitions,
  screens: ScreenRegistry,
  navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
): void {
  const { client } = tableClient({ getCrisp: () => ({ data: { crisp: { unread: 0 } } }) });
  const { user, private: own, public: shared } = partitions;
  render(
    <ApolloProvider client={client}>
      <StateProvider
        reducer={rootReducer}
        initialState={{
          ...initialState,
          auth: true,
          currentUser: keeper,
          realmConfig: { user, private: own, public: shared },
        }}
      >
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef}>
            <RouteSet set="AppRoutes" screens={screens} />
          </NavigationContainer>
        </PaperProvider>
      </StateProvider>
    </ApolloProvider>,
  );
}
