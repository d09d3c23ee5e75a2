import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import '../../app/i18n';
import { initialState, rootReducer, StateProvider } from '../../app/state';
import { theme } from '../../app/theme';
import { navigateTo, routeAvailable, RouteSet, translatedDestination } from '../../navigation';
import { HOME_CARDS, QUICK_ADD_ACTIONS, type HomeEntry } from '../home/homeMenu';
import { screens } from '../index';

const TEXTS: Record<string, string> = { 'home.nav2': 'Record Birth', 'home.add4': 'Add Litter' };
const recordBirth = HOME_CARDS.find((card) => card.titleKey === 'home.menu2')!;
const addLitter = QUICK_ADD_ACTIONS.find((action) => action.titleKey === 'home.add4')!;

// Home as far as the two entries go: live when their route has a screen, and where they lead.
function EntriesHome({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const entry = (item: HomeEntry, label: string) => (
    <Button
      title={routeAvailable(navigation, item.route) ? label : 'dimmed'}
      onPress={() =>
        navigateTo(
          navigation,
          translatedDestination(item, (key) => TEXTS[key] ?? key),
        )
      }
    />
  );
  return (
    <View>
      {entry(recordBirth, 'card')}
      {entry(addLitter, 'quick-add')}
    </View>
  );
}

it.each([
  ['card', 'Record Birth'],
  ['quick-add', 'Add Litter'],
])('the home %s leading to the litter form is live and opens it titled %p', (label, title) => {
  render(
    <StateProvider reducer={rootReducer} initialState={initialState}>
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <RouteSet set="AppRoutes" screens={{ ...screens, Home: EntriesHome }} />
        </NavigationContainer>
      </PaperProvider>
    </StateProvider>,
  );
  expect(screen.queryByText('dimmed')).toBeNull();
  fireEvent.press(screen.getByText(label));
  expect(screen.getAllByTestId('header-title').at(-1)?.props.children).toBe(title);
});
