import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import '../../app/i18n';
import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import { navigateTo, routeAvailable, RouteSet } from '../../navigation';
import { translatedDestination } from '../../navigation';
import { QUICK_ADD_ACTIONS } from '../home/homeMenu';
import { screens } from '../index';

const addBreeder = QUICK_ADD_ACTIONS.find((action) => action.route === 'BreederForm')!;

// Home as far as its quick-add goes: live when its route has a screen, and where it leads.
function QuickAddHome({ navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Button
      title={routeAvailable(navigation, addBreeder.route) ? 'Add Breeder' : 'dimmed'}
      onPress={() =>
        navigateTo(
          navigation,
          translatedDestination(addBreeder, () => 'Add Breeder'),
        )
      }
    />
  );
}

it('the home quick-add "Add Breeder" is live and opens the breeder form', () => {
  render(
    <StateProvider reducer={rootReducer} initialState={initialState}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <RouteSet set="AppRoutes" screens={{ ...screens, Home: QuickAddHome }} />
        </NavigationContainer>
      </PaperProvider>
    </StateProvider>,
  );
  fireEvent.press(screen.getByText('Add Breeder'));
  expect(screen.getAllByTestId('header-title').at(-1)?.props.children).toBe('Add Breeder');
});
