import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import '../app/i18n';
import { missingParams, useLeaveWhenGone, useRequiredParams } from './requiredParams';
import { RouteSet } from './RouteSet';

type Props = NativeStackScreenProps<ParamListBase>;

interface FilterParams {
  applyFilter: (breed: string) => void;
  breederId: string;
}

const applied: string[] = [];

function Home({ navigation }: Props) {
  return (
    <>
      <Text testID="home">home</Text>
      <Button
        title="with callback"
        onPress={() =>
          navigation.navigate('BreederFilter', {
            applyFilter: (breed: string) => applied.push(breed),
            breederId: '64b7f0c2a1b2c3d4e5f60718',
          })
        }
      />
      <Button
        title="without callback"
        onPress={() =>
          navigation.navigate('BreederFilter', { breederId: '64b7f0c2a1b2c3d4e5f60718' })
        }
      />
    </>
  );
}

function Filter({ navigation, route }: Props) {
  const params = useRequiredParams<FilterParams>(navigation, route.params, {
    applyFilter: 'function',
    breederId: 'id',
  });
  if (!params) return null;
  return <Button title="apply" onPress={() => params.applyFilter('Rex')} />;
}

// A route that reads its record by id; its buttons play what the live read gives.
let read: { name: string } | null | undefined = null;

function Reader({ navigation }: Props) {
  const [found, setFound] = useState(read);
  const waiting = useLeaveWhenGone(navigation, found);
  return (
    <>
      <Text testID="record">{waiting ? 'waiting' : found!.name}</Text>
      <Button title="found" onPress={() => setFound({ name: 'Wean' })} />
      <Button title="deleted" onPress={() => setFound(undefined)} />
    </>
  );
}

const screens = { Home, BreederFilter: Filter, AddTask: Reader };

const navigationRef = createNavigationContainerRef();
const routesNow = () => navigationRef.getRootState()?.routes.map((route) => route.name);

function renderApp(initialState?: { routes: { name: string; params?: object }[] }) {
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <RouteSet set="AppRoutes" screens={screens} />
    </NavigationContainer>,
  );
}

beforeEach(() => (applied.length = 0));

describe('useRequiredParams', () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['everything', { applyFilter: () => 0, breederId: '64b7f0c2a1b2c3d4e5f60718' }, []],
    ['nothing at all', undefined, ['applyFilter', 'breederId']],
    [
      'a callback turned text by an address',
      { applyFilter: 'function', breederId: '64b7f0c2a1b2c3d4e5f60718' },
      ['applyFilter'],
    ],
    ['an id that is no id', { applyFilter: () => 0, breederId: '42' }, ['breederId']],
  ])('finds the needed parameters missing with %s', (_case, params, missing) => {
    expect(
      missingParams<FilterParams>(params as Partial<FilterParams>, {
        applyFilter: 'function',
        breederId: 'id',
      }),
    ).toEqual(missing);
  });

  it('lets a route opened with its callback use it', async () => {
    renderApp();
    fireEvent.press(screen.getByText('with callback'));
    fireEvent.press(await screen.findByText('apply'));
    expect(applied).toEqual(['Rex']);
    expect(routesNow()).toEqual(['Home', 'BreederFilter']);
  });

  it('goes back when the opener left the callback out', async () => {
    renderApp();
    fireEvent.press(screen.getByText('without callback'));
    await act(async () => undefined);
    expect(routesNow()).toEqual(['Home']);
  });

  it('gives way to home when a reload opened it alone', async () => {
    renderApp({ routes: [{ name: 'BreederFilter', params: { breederId: 'x' } }] });
    await act(async () => undefined);
    expect(routesNow()).toEqual(['Home']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('useLeaveWhenGone', () => {
  it('waits while the record is read, draws it once found, and leaves once it is gone', async () => {
    read = null;
    renderApp({ routes: [{ name: 'Home' }, { name: 'AddTask' }] });
    expect(screen.getByTestId('record')).toHaveTextContent('waiting');
    await act(async () => fireEvent.press(screen.getByText('found')));
    expect(screen.getByTestId('record')).toHaveTextContent('Wean');
    await act(async () => fireEvent.press(screen.getByText('deleted')));
    expect(routesNow()).toEqual(['Home']);
  });

  it('gives way to home when a reload opened a route whose record is gone', async () => {
    read = undefined;
    renderApp({ routes: [{ name: 'AddTask' }] });
    await act(async () => undefined);
    expect(routesNow()).toEqual(['Home']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
