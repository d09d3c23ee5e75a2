import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '../../app/i18n';
import { RouteSet, routeAvailable } from '../../navigation';
import { HOME_CARDS, QUICK_ADD_ACTIONS } from '../home/homeMenu';
import { screens } from '..';

// Which home cards and quick-adds lead somewhere, as the home screen decides it.
function AvailableRoutes({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const open = [...HOME_CARDS, ...QUICK_ADD_ACTIONS]
    .filter((entry) => routeAvailable(navigation, entry.route))
    .map((entry) => entry.titleKey);
  return <Text testID="open">{open.join(',')}</Text>;
}

it('the home card Record Weight and the quick-add Add Many Breeders lead to their screens', () => {
  render(
    <NavigationContainer>
      <RouteSet set="AppRoutes" screens={{ ...screens, Home: AvailableRoutes }} />
    </NavigationContainer>,
  );
  const open = String(screen.getByTestId('open').props.children).split(',');
  expect(open).toEqual(expect.arrayContaining(['home.menu7', 'home.add2']));
  const recordWeight = HOME_CARDS.find((card) => card.titleKey === 'home.menu7');
  expect(recordWeight).toMatchObject({
    route: 'BreederUpdateMany',
    params: { type: 1, litterRecord: true },
  });
});
