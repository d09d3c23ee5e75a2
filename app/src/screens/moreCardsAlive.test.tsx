import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '../app/i18n';
import { RouteSet, routeAvailable } from '../navigation';
import { screens } from '.';
import { MORE_CARDS } from './more/moreMenu';

// The More screen draws a card dimmed when no navigator around it has the card's route.
function AvailableRoutes({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const open = MORE_CARDS.filter((card) => routeAvailable(navigation, card.route));
  return <Text testID="open">{open.map((card) => card.route).join(',')}</Text>;
}

it('the More cards of the cage, other-breeder and category lists lead to their screens', () => {
  render(
    <NavigationContainer>
      <RouteSet set="AppRoutes" screens={{ ...screens, Home: AvailableRoutes }} />
    </NavigationContainer>,
  );
  const open = String(screen.getByTestId('open').props.children).split(',');
  expect(open).toEqual(
    expect.arrayContaining(['Category', 'Cage', 'OtherBreeders', 'SpendingCategory']),
  );
});
