import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteParams } from '../../navigation';
import { HomeScreen } from '../home/HomeScreen';
import { screens } from '../index';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';

const Stack = createNativeStackNavigator<RouteParams>();
let partitions: Partitions;

// The home screen in a stack holding every registered screen of the task routes.
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen as ComponentType<object>} />
        <Stack.Screen name="Tasks" component={screens.Tasks!} />
        <Stack.Screen name="AddTask" component={screens.AddTask!} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(async () => {
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  renderScreen(App, { route: 'Home', partitions });
  await act(async () => {});
});
afterEach(() => partitions.close());

describe('the ways to the tasks', () => {
  it('the home card Tasks opens the calendar', async () => {
    expect(screen.getByTestId('home-card-Tasks')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('home-card-Tasks'));
    expect(await screen.findByTestId('tasks-screen')).toBeTruthy();
  });

  it('the quick-add Add Task opens the task form', async () => {
    fireEvent.press(screen.getByTestId('home-quick-add'));
    expect(screen.getByTestId('home-add-AddTask')).not.toBeDisabled();
    // A route not landed yet stays faded: the sign that availability is read at all.
    expect(screen.getByTestId('home-add-BreederMany')).toBeDisabled();
    fireEvent.press(screen.getByTestId('home-add-AddTask'));
    expect(await screen.findByTestId('add-task-screen')).toBeTruthy();
  });
});
