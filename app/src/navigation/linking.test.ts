import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linkingFor } from './linking';

const nested = { Home: ['home', 'breeder', 'litter', 'chat', 'more'] };
const app = linkingFor('AppRoutes', nested);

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
    const write = app.getPathFromState ?? getPathFromState;
    expect(write(state, app.config)).toBe('/BreederFilter?title=Filter');
  });

  it('leaves the address alone while the need-help routes show', () => {
    expect(linkingFor('NeedHelpRoutes', nested).enabled).toBe(false);
    expect(linkingFor('AuthRoutes', nested).enabled).toBe(true);
  });

  it('gives a route set the same options at every render', () => {
    expect(linkingFor('AppRoutes', nested)).toBe(app);
  });
});
