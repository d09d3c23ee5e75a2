import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import '../app/i18n';
import { RouteSet } from './RouteSet';
import { titleFor } from './routes';

type Props = NativeStackScreenProps<ParamListBase>;

function Page({ route, navigation }: Props) {
  return (
    <>
      <Text testID="page">{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>
      <Button title="to AddTask" onPress={() => navigation.navigate('AddTask')} />
      <Button
        title="to filter"
        onPress={() => navigation.navigate('BreederFilter', { initialValues: {} })}
      />
    </>
  );
}

const screens = { Home: Page, AddTask: Page, Help: Page, Settings: Page, BreederFilter: Page };

function renderApp(initialState?: { routes: { name: string }[] }) {
  render(
    <NavigationContainer initialState={initialState}>
      <RouteSet set="AppRoutes" screens={screens} />
    </NavigationContainer>,
  );
}

const title = () => screen.getAllByTestId('header-title').at(-1)?.props.children;

describe('AppRoutes', () => {
  it('shows the settings action on the first screen and a back action further in', () => {
    renderApp();
    expect(title()).toBe('Warrenkeep');
    expect(screen.queryByTestId('header-settings')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();

    fireEvent.press(screen.getByText('to AddTask'));
    expect(title()).toBe('Add Task');
    expect(screen.getAllByTestId('header-back').length).toBeGreaterThan(0);
  });

  it('opens help with the current route name as tag', () => {
    renderApp();
    fireEvent.press(screen.getByText('to AddTask'));
    fireEvent.press(screen.getAllByTestId('header-help').at(-1)!);
    expect(screen.getAllByTestId('page').at(-1)?.props.children).toBe('Help {"tag":"AddTask"}');
  });

  it('gives modal sheets a back action and neither settings nor help', () => {
    renderApp();
    fireEvent.press(screen.getByText('to filter'));
    expect(title()).toBe('Filter');
    // Only the modal's header is visible now; the Home screen under it is hidden.
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.queryByTestId('header-help')).toBeNull();
    expect(screen.queryByTestId('header-settings')).toBeNull();
  });

  it('passes the initial setup flag to Settings', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('header-settings'));
    expect(screen.getAllByTestId('page').at(-1)?.props.children).toBe('Settings {"setup":false}');
  });

  it('shows no settings action on Settings itself, even alone in its stack', () => {
    renderApp({ routes: [{ name: 'Settings' }] });
    expect(title()).toBe('Settings');
    expect(screen.queryByTestId('header-settings')).toBeNull();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('titleFor', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    [{ text: 'Filter' }, undefined, 'Filter'],
    [{ key: 'route.tasks' }, undefined, '<route.tasks>'],
    [{ param: true as const }, { title: 'Bella 12' }, 'Bella 12'],
    [{ param: true as const, fallbackKey: 'tasks.addTask' }, {}, '<tasks.addTask>'],
    [{ param: true as const, fallbackKey: 'tasks.addTask' }, { title: '' }, '<tasks.addTask>'],
    [{ param: true as const }, { title: 42 }, ''],
  ])('%o with %o gives %s', (rule, params, expected) => {
    expect(titleFor(rule, params, t)).toBe(expected);
  });
});
