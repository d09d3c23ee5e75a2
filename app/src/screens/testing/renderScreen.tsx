// Renders one screen as the navigator would: the app's providers, route parameters, a fake
// navigation and, for signed-in screens, a rabbitry in memory partitions.
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import {
  useCallback,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import '../../app/i18n';
import { applyTranslations, buildResources } from '../../app/translations';
import {
  initialState,
  rootReducer,
  StateContext,
  useStateValue,
  type AnyAction,
  type State,
} from '../../app/state';
import { theme } from '../../app/theme';
import type { RouteName, RouteParams, ScreenProps } from '../../navigation';
import { keeper, openPartitions } from '../../records/access/testRabbitry';
import { en } from '../../../../server/src/public-data/translations/en';
import { fr } from '../../../../server/src/public-data/translations/fr';
import { nestKeys } from '../../../../server/src/public-data/translations/nestKeys';

/** One entry per dispatched action (with its payload), in order; tests add their own steps. */
export type Journal = string[];

export type Partitions = { user: Store; private: Store; public: Store; close(): void };

export const accountId = new ObjectId(keeper.customData._id);

/** The signed-in rabbitry a screen opens over: records to write before it renders. */
export interface Rabbitry {
  /** The account record's fields besides its id and e-mail; `setup` is true unless given. */
  account?: Record<string, unknown>;
  /** Writes further records into the partitions. */
  fill?: (partitions: Partitions) => void;
}

// The tables the back end seeds into the public partition: screens show their real texts.
const TABLES = [
  { code: 'en', name: 'English', texts: en },
  { code: 'fr', name: 'Français', texts: fr },
] as const;

/** The interface languages with their translation tables, as the public partition holds them. */
export function withLanguages({ public: shared }: Partitions): void {
  // The back end writes the public partition: its records arrive as remote changes.
  shared.applyRemoteChanges(
    TABLES.map(({ code, name, texts }) => ({
      type: 'language',
      id: new ObjectId(),
      op: 'upsert' as const,
      fields: { code, name, translation: JSON.stringify(nestKeys(texts)) },
    })),
  );
}

/** Loads the rabbitry's translation tables, as the signed-in root does, in a language. */
export async function applyRabbitryTranslations(partitions: Partitions, language = 'en') {
  const records = partitions.public.objects<{ code: string | null; translation: string | null }>(
    'language',
  );
  await applyTranslations(buildResources(records), async () => language);
}

/** Opens memory partitions holding the account, the languages and whatever the rabbitry adds. */
export function openRabbitry({ account, fill }: Rabbitry = {}): Partitions {
  const partitions = openPartitions() as Partitions;
  partitions.user.write(() =>
    partitions.user.create('user', {
      _id: accountId,
      email: keeper.customData.email,
      setup: true,
      ...account,
    }),
  );
  withLanguages(partitions);
  fill?.(partitions);
  return partitions;
}

interface Options<R extends RouteName> {
  route: R;
  params?: RouteParams[R];
  /** Signed-in screens: the partitions to open the screen over (see `openRabbitry`). */
  partitions?: Partitions;
  /** The GraphQL client; screens that call the server need one. */
  client?: ApolloClient;
  journal?: Journal;
  /** Slices of the global state to start from besides the signed-in ones (a breeder filter). */
  state?: Partial<State>;
}

function JournalledState({
  children,
  start,
  journal,
  onState,
}: {
  children: ReactNode;
  start: State;
  journal: Journal;
  onState: (state: State) => void;
}) {
  const [state, dispatch] = useReducer(rootReducer, start);
  useEffect(() => onState(state), [state, onState]);
  const logged = useCallback(
    (action: AnyAction) => {
      const payload =
        'payload' in action && action.payload !== undefined ? ':' + String(action.payload) : '';
      journal.push(action.type + payload);
      dispatch(action);
    },
    [journal],
  );
  return <StateContext.Provider value={[state, logged]}>{children}</StateContext.Provider>;
}

/** The message banner as text: `banner-success` or `banner-error`. */
function BannerProbe() {
  const [{ app }] = useStateValue();
  return app.banner.visible ? (
    <Text testID={`banner-${app.banner.type ?? 'error'}`}>{app.banner.content}</Text>
  ) : null;
}

export type FakeNavigation = {
  navigate: jest.Mock;
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  setParams: jest.Mock;
  dispatch: jest.Mock;
  pop: jest.Mock;
  popTo: jest.Mock;
  setOptions: jest.Mock;
  getState: jest.Mock;
  getParent: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
};

function fakeNavigation(route: RouteName): FakeNavigation {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    setOptions: jest.fn(),
    getState: jest.fn(() => ({ routeNames: [route] })),
    getParent: jest.fn(() => undefined),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
  };
}

/**
 * Renders a screen under the route it is registered for, with its parameters. Signed in when
 * partitions are given: the global state then holds them and the keeper as the cloud user.
 */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  { route, params, partitions, client, journal = [], state }: Options<R>,
) {
  const navigation = fakeNavigation(route);
  const props = {
    navigation,
    route: { key: `${route}-test`, name: route, params },
  } as unknown as ScreenProps<R>;
  const start: State = partitions
    ? {
        ...initialState,
        auth: true,
        currentUser: keeper,
        realmConfig: { ...initialState.realmConfig, ...pick(partitions) },
      }
    : initialState;
  const seen = { current: { ...start, ...state } };
  const onState = (next: State) => {
    seen.current = next;
  };
  let tree: ReactElement = (
    <JournalledState start={seen.current} journal={journal} onState={onState}>
      <PaperProvider theme={theme}>
        {/* Components that find the navigation themselves (a field opening a dialog) get it too. */}
        <NavigationContext.Provider value={navigation as never}>
          <Screen {...props} />
        </NavigationContext.Provider>
        <BannerProbe />
      </PaperProvider>
    </JournalledState>
  );
  if (client) tree = <ApolloProvider client={client}>{tree}</ApolloProvider>;
  const utils = render(tree);
  /** The global state as the screen last rendered with it. */
  const currentState = () => seen.current;
  return { ...utils, navigation, journal, currentState };
}

const pick = ({ user, private: own, public: shared }: Partitions) => ({
  user,
  private: own,
  public: shared,
});

/** The account record as the store now holds it. */
export const accountOf = (partitions: Partitions) =>
  partitions.user.objectForPrimaryKey<Record<string, unknown>>('user', accountId);
