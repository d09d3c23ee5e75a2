import { pickRouteSet, type RootFacts, type RootView } from './pickRouteSet';

const signedInAndOpen: RootFacts = {
  appLoaded: true,
  signedIn: true,
  hasUser: true,
  translationsReady: true,
  accountArrived: true,
  setUp: true,
  accountPublished: true,
  loader: 'full',
};

describe('pickRouteSet', () => {
  it.each<[string, Partial<RootFacts>, RootView]>([
    ['the cloud handle is still loading', { appLoaded: false }, 'starting'],
    ['nobody is signed in', { signedIn: false, hasUser: false }, 'AuthRoutes'],
    [
      'a stored user is opening, before AUTH_SUCCESS',
      { signedIn: false, translationsReady: false },
      'translating',
    ],
    ['signed in and set up', {}, 'AppRoutes'],
    ['signed in, not set up yet', { setUp: false }, 'SetupRoutes'],
    ['set up, translations still loading', { translationsReady: false }, 'translating'],
    ['opening at start: no account record yet', { accountArrived: false }, 'NeedHelpRoutes'],
    [
      'the account record is there, its partition not published yet',
      { accountPublished: false },
      'NeedHelpRoutes',
    ],
    [
      'a fresh sign-in is opening the partitions',
      { accountArrived: false, loader: 'login' },
      'placeholder',
    ],
    [
      'a registration is opening the partitions',
      { accountArrived: false, loader: 'home' },
      'placeholder',
    ],
    [
      'a client reset took the partitions away',
      { accountPublished: false, accountArrived: false },
      'NeedHelpRoutes',
    ],
    ['signed out while the cloud user lingers', { signedIn: false }, 'AuthRoutes'],
  ])('%s: %s', (_case, facts, expected) => {
    expect(pickRouteSet({ ...signedInAndOpen, ...facts })).toBe(expected);
  });
});
