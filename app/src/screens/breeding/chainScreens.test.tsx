import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { NetworkContext } from '../../app/network';
import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import type { RouteParams } from '../../navigation';
import { keeper } from '../../records/access/testRabbitry';
import { tableClient } from '../../server/testSupport';
import { HomeTabs } from '../home/HomeTabs';
import { screens } from '../index';
import { applyRabbitryTranslations, openRabbitry, type Partitions } from '../testing/renderScreen';
import { fillChains } from './testSupport';

const Stack = createNativeStackNavigator<RouteParams>();

let partitions: Partitions;
beforeEach(async () => {
  partitions = openRabbitry({ fill: fillChains });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => partitions.close());

it('the More card Breed Chains leads to the chain list, and its button to the chain form', async () => {
  const { client } = tableClient({ getCrisp: () => ({ data: { crisp: { unread: 0 } } }) });
  const start = {
    ...initialState,
    auth: true,
    currentUser: keeper,
    realmConfig: {
      ...initialState.realmConfig,
      user: partitions.user,
      private: partitions.private,
      public: partitions.public,
    },
  };
  render(
    <ApolloProvider client={client}>
      <StateProvider reducer={rootReducer} initialState={start}>
        <NetworkContext.Provider value={{ isConnected: true }}>
          <PaperProvider theme={theme}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeTabs} />
                <Stack.Screen name="BreedChain" component={screens.BreedChain!} />
                <Stack.Screen name="BreedChainForm" component={screens.BreedChainForm!} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </NetworkContext.Provider>
      </StateProvider>
    </ApolloProvider>,
  );
  fireEvent.press(await screen.findByTestId('tab-more'));
  fireEvent.press(await screen.findByTestId('more-card-BreedChain'));
  expect(await screen.findByTestId('breedchains-screen')).toBeTruthy();
  fireEvent.press(await screen.findByTestId('breedchains-add'));
  expect(await screen.findByTestId('field-steps.0.name')).toHaveProp('value', 'Mating');
});
