import { ObjectId, type Store } from '@warrenkeep/objectstore';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { i18n } from '../../app/i18n';
import { initialState, rootReducer, StateProvider, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { keeper, openPartitions } from '../../records/access/testRabbitry';
import { SettingsScreen } from './SettingsScreen';

const english = {
  general: { continue: 'Continue', saveChanges: 'Save Changes' },
  constants: { fields: { f4: 'Prefix', f1: 'Photo', f2: 'Name', f3: 'Ear Number' } },
  reports: {
    settings: {
      rabName: 'Rabbitry Name',
      preferedLanguage: 'App Language',
      logo: 'Pedigree Logo',
      pedigreeFields: 'Select fields to add in pedigree',
      weightUnit: 'Weight Unit',
      currency: 'Currency',
      success: 'Your settings have been saved.',
      uploadFailed: 'The logo could not be uploaded.',
    },
  },
};
const french = {
  general: { continue: 'Continuer', saveChanges: 'Enregistrer les modifications' },
  reports: { settings: { success: 'Vos paramètres ont été enregistrés.' } },
};

i18n.addResourceBundle('en', 'translation', english, true, true);
i18n.addResourceBundle('fr', 'translation', french, true, true);

export const accountId = new ObjectId(keeper.customData._id);

function BannerProbe() {
  const [{ app }] = useStateValue();
  return app.banner.visible ? (
    <Text testID={`banner-${app.banner.type ?? 'error'}`}>{app.banner.content}</Text>
  ) : null;
}

interface Arrange {
  /** The route's flag: the first-run screen. */
  firstRun: boolean;
  /** The account's `setup`. */
  setUp: boolean;
  /** A stored `setting` record, when the user has one. */
  setting?: Record<string, unknown>;
}

export type Partitions = ReturnType<typeof openPartitions> & {
  user: Store;
  private: Store;
  public: Store;
};

/** Opens memory partitions with an account, two languages and maybe a setting record. */
export function arrangePartitions({ setUp, setting }: Omit<Arrange, 'firstRun'>): Partitions {
  const partitions = openPartitions() as Partitions;
  const { user, private: own, public: shared } = partitions;
  user.write(() =>
    user.create('user', { _id: accountId, email: keeper.customData.email, setup: setUp }),
  );
  shared.write(() => {
    shared.create('language', { _id: new ObjectId(), code: 'en', name: 'English' });
    shared.create('language', { _id: new ObjectId(), code: 'fr', name: 'Français' });
  });
  if (setting) own.write(() => own.create('setting', { _id: new ObjectId(), ...setting }));
  return partitions;
}

/** Renders the screen over the partitions; the banner shows as `banner-success` or `banner-error`. */
export async function renderSettings(partitions: Partitions, firstRun: boolean) {
  const goBack = jest.fn();
  const state = {
    ...initialState,
    auth: true,
    currentUser: keeper,
    realmConfig: { user: partitions.user, private: partitions.private, public: partitions.public },
  };
  const utils = render(
    <StateProvider reducer={rootReducer} initialState={state}>
      <PaperProvider theme={theme}>
        <SettingsScreen route={{ params: { setup: firstRun } }} navigation={{ goBack }} />
        <BannerProbe />
      </PaperProvider>
    </StateProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('settings-screen')).toBeTruthy());
  return { ...utils, goBack };
}

export const settingsOf = (partitions: Partitions) =>
  partitions.private.objects<Record<string, unknown>>('setting').toArray();

export const accountOf = (partitions: Partitions) =>
  partitions.user.objectForPrimaryKey<Record<string, unknown>>('user', accountId);
