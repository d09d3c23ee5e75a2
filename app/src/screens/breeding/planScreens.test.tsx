import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BreederMenu } from '../../components/breeders';
import type { BreederRow } from '../../components/breeders/breederText';
import type { RouteParams } from '../../navigation';
import { HomeScreen } from '../home/HomeScreen';
import { screens } from '../index';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { breederIds, fillPlans } from './planTestSupport';

const Stack = createNativeStackNavigator<RouteParams>();
let partitions: Partitions;

// A doe's menu, as the breeder list and the profile draw it.
function DoeMenu({ navigation }: NativeStackScreenProps<RouteParams>) {
  const luna = partitions.private.objectForPrimaryKey<BreederRow>('breeder', breederIds.luna)!;
  return (
    <BreederMenu
      breeder={{ ...luna }}
      navigation={navigation as never}
      store={partitions.private}
    />
  );
}

// A stack holding every registered screen of the plan routes, from the home screen or a doe's menu.
function App({ from }: { from: 'Home' | 'Profile' }) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={from} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as ComponentType<object>} />
        <Stack.Screen name="Profile" component={DoeMenu as ComponentType<object>} />
        <Stack.Screen name="BreedPlan" component={screens.BreedPlan!} />
        <Stack.Screen name="BreedPlanForm" component={screens.BreedPlanForm!} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function open(from: 'Home' | 'Profile') {
  renderScreen(() => <App from={from} />, { route: 'Home', partitions });
  await act(async () => {});
}

beforeEach(async () => {
  partitions = openRabbitry({ fill: fillPlans });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  partitions.close();
});

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

describe('the ways to the breeding plans', () => {
  it('the home card Breeding Plan opens the plan list', async () => {
    await open('Home');
    expect(screen.getByTestId('home-card-BreedPlan')).not.toBeDisabled();
    await press('home-card-BreedPlan');
    expect(await screen.findByTestId('breedplans-screen')).toBeTruthy();
  });

  it('the quick-add Add Breeding Plan opens the plan form', async () => {
    await open('Home');
    await press('home-quick-add');
    expect(screen.getByTestId('home-add-BreedPlanForm')).not.toBeDisabled();
    await press('home-add-BreedPlanForm');
    expect(await screen.findByTestId('breedplan-screen')).toBeTruthy();
  });

  it('the breeder menu’s Breed item opens the plan form for that doe', async () => {
    // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
    jest.useFakeTimers();
    await open('Profile');
    const menu = `breeder-menu-${breederIds.luna.toHexString()}`;
    await press(menu);
    expect(screen.getByTestId(`${menu}-breed`)).not.toBeDisabled();
    await press(`${menu}-breed`);
    expect(await screen.findByTestId('breedplan-screen')).toBeTruthy();
    expect(screen.getByTestId('field-doe-input').props.value).toBe('Luna - A12');
    expect(screen.getByTestId('field-doe')).toBeDisabled();
  });
});
