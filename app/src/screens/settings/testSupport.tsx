import { ObjectId } from '@warrenkeep/objectstore';
import { screen, waitFor } from '@testing-library/react-native';

import type { ApolloClient } from '@apollo/client';

import { tableClient } from '../../server/testSupport';
import { applyRabbitryTranslations, openRabbitry, renderScreen } from '../testing/renderScreen';
import type { Partitions } from '../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

export { accountOf, type Partitions } from '../testing/renderScreen';

interface Arrange {
  /** The account's `setup`. */
  setUp: boolean;
  /** A stored `setting` record, when the user has one. */
  setting?: Record<string, unknown>;
}

/** A rabbitry with the account, the two languages and maybe a setting record. */
export function arrangePartitions({ setUp, setting }: Arrange): Partitions {
  return openRabbitry({
    account: { setup: setUp },
    fill: ({ private: own }) => {
      if (setting) own.write(() => own.create('setting', { _id: new ObjectId(), ...setting }));
    },
  });
}

/** Opens the first-run route or the one of the main routes over the rabbitry, in English. */
export async function renderSettings(
  partitions: Partitions,
  firstRun: boolean,
  // The export of the records calls the server; screens without a table get one that answers nothing.
  client: ApolloClient = tableClient({}).client,
) {
  await applyRabbitryTranslations(partitions);
  const rendered = firstRun
    ? renderScreen(SettingsScreen, {
        route: 'Setting',
        params: { setup: true },
        partitions,
        client,
      })
    : renderScreen(SettingsScreen, {
        route: 'Settings',
        params: { setup: false },
        partitions,
        client,
      });
  await waitFor(() => expect(screen.getByTestId('settings-screen')).toBeTruthy());
  return { ...rendered, goBack: rendered.navigation.goBack };
}

export const settingsOf = (partitions: Partitions) =>
  partitions.private.objects<Record<string, unknown>>('setting').toArray();
