import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor } from './linking';

const tabs = { routes: ['info', 'weight', 'litter', 'note'], sharesParams: true };
const nested = {
  Home: { routes: ['home', 'breeder', 'litter', 'chat', 'more'] },
  BreederProfile: tabs,
  LitterProfile: { routes: ['info', 'kits', 'note'], sharesParams: true },
};
const app = linkingFor('AppRoutes', nested);
const read = (path: string, options = app) =>
  (options.getStateFromPath ?? getStateFromPath)(path, options.config);
const write = (state: Parameters<typeof getPathFromState>[0], options = app) =>
  (options.getPathFromState ?? getPathFromState)(state, options.config);

/** The route names of a state from the outside in, a nested state in brackets. */
function shape(state: ReturnType<typeof getStateFromPath>): unknown {
  return state?.routes.map((route) =>
    route.state ? { [route.name]: shape(route.state as never) } : route.name,
  );
}

describe('linking', () => {
  it.each<[string, unknown]>([
    ['/Profile', ['Home', 'Profile']],
    ['/Settings?setup=false', ['Home', 'Settings']],
    ['/Home/more', [{ Home: ['more'] }]],
    ['/Home', ['Home']],
    ['/BreederFilter', ['Home', 'BreederFilter']],
  ])('opens %s with home beneath it', (path, expected) => {
    expect(shape(getStateFromPath(path, app.config))).toEqual(expected);
  });

  it('reads the settings flag from the address as a flag', () => {
    const state = getStateFromPath('/Settings?setup=false', app.config);
    expect(state?.routes[1]?.params).toEqual({ setup: false });
    const setup = linkingFor('SetupRoutes', nested);
    expect(getStateFromPath('/Setting?setup=true', setup.config)?.routes[0]?.params).toEqual({
      setup: true,
    });
  });

  it('writes a profile tab with its record and reads the record back to the profile', () => {
    const id = '0123456789abcdef01234567';
    const params = { id, title: 'Hazel', sex: 2, kits: false };
    const state = {
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'BreederProfile',
          params,
          state: {
            index: 1,
            routes: [
              { name: 'info', params },
              { name: 'weight', params },
            ],
          },
        },
      ],
    };
    const address = write(state);
    expect(address).toBe(`/BreederProfile/weight?id=${id}&title=Hazel&sex=2&kits=false`);
    const profile = read(address)?.routes[1];
    expect(profile?.name).toBe('BreederProfile');
    expect(profile?.params).toEqual(params);
    expect(shape(read(address))).toEqual(['Home', { BreederProfile: ['weight'] }]);
    // A breeder without a sex keeps none.
    expect(
      read(`/BreederProfile/info?id=${id}&title=Hazel&sex&kits=true`)?.routes[1]?.params,
    ).toEqual({ id, title: 'Hazel', sex: null, kits: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['/BreederStatus?id=x&status=5', { id: 'x', status: 5 }],
    ['/BreederUpdateMany?title=T&type=2&litter=x', { title: 'T', type: 2, litter: 'x' }],
    ['/LitterForm?title=T&breeding=true', { title: 'T', breeding: true }],
    [
      '/LitterForm?title=T&breeding=0123456789abcdef01234567',
      {
        title: 'T',
        breeding: '0123456789abcdef01234567',
      },
    ],
    ['/BreederForm?title=T&edit=true&id=x', { title: 'T', edit: true, id: 'x' }],
  ])('reads the numbers and flags of %s as such', (path, params) => {
    expect(read(path)?.routes[1]?.params).toEqual(params);
  });

  it('opens a route without a screen as the stand-in that says so, at the same address', () => {
    const built = linkingFor('AppRoutes', nested, ['Home', 'Profile', 'NotBuilt']);
    const state = read('/Help?tag=More', built);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Home', undefined],
      ['NotBuilt', { tag: 'More', route: 'Help' }],
    ]);
    expect(write(state!, built)).toBe('/Help?tag=More');
    expect(shape(read('/Profile', built))).toEqual(['Home', 'Profile']);
  });

  it('writes only plain values into the address: no callbacks, no records', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'BreederFilter',
          params: { applyFilter: () => undefined, initialValues: { breed: 'x' }, title: 'Filter' },
        },
      ],
    };
    expect(write(state)).toBe('/BreederFilter?title=Filter');
  });

  it('leaves the address alone while the need-help routes show', () => {
    expect(linkingFor('NeedHelpRoutes', nested).enabled).toBe(false);
    expect(linkingFor('AuthRoutes', nested).enabled).toBe(true);
  });

  it('gives a route set the same options at every render', () => {
    expect(linkingFor('AppRoutes', nested)).toBe(app);
  });
});
