import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client/react';
import { Provider as PaperProvider } from 'react-native-paper';

import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import { RouteSet } from '../../navigation';
import { authScreens } from './index';
import { tableClient } from './testSupport';

jest.mock('../../app/cloud', () => ({ getCloudApp: jest.fn() }));
jest.mock('./prefetchPartitions', () => ({}));

describe('authScreens in the signed-out routes', () => {
  it('starts on the welcome slides and reaches the other three screens by name', () => {
    render(
      <ApolloProvider client={tableClient({}).client}>
        <StateProvider reducer={rootReducer} initialState={initialState}>
          <PaperProvider theme={theme}>
            <NavigationContainer>
              <RouteSet set="AuthRoutes" screens={authScreens} />
            </NavigationContainer>
          </PaperProvider>
        </StateProvider>
      </ApolloProvider>,
    );
    expect(screen.getByText('Hey! Welcome to Warrenkeep')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-sign-up'));
    expect(screen.getByText('Create Account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-login'));
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(screen.getByText('Restore Password')).toBeTruthy();
  });
});
