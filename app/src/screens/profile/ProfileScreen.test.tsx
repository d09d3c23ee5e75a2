import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { plainCopy, type Store } from '@warrenkeep/objectstore';

import { i18n } from '../../app/i18n';
import { keeper } from '../../records/access/testRabbitry';
import {
  accountId,
  accountOf,
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { ProfileScreen } from './ProfileScreen';

const created = new Date('2026-01-05T08:00:00.000Z');
let partitions: Partitions;

async function arrange(language = 'en') {
  partitions = openRabbitry({ account: { name: 'Ann', updatedAt: created } });
  await applyRabbitryTranslations(partitions, language);
  renderScreen(ProfileScreen, { route: 'Profile', partitions });
  await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann'));
  return partitions;
}

const account = (store: Store) =>
  plainCopy(store.objectForPrimaryKey<Record<string, unknown>>('user', accountId)!) as Record<
    string,
    unknown
  >;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleError.mockRestore();
  partitions.close();
  await i18n.changeLanguage('en');
});

describe('the profile', () => {
  it('saves a changed name with the time and shows the success banner', async () => {
    await arrange();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('SAVE CHANGES');
    const outboxBefore = partitions.user.outbox.length;

    fireEvent.changeText(screen.getByTestId('field-name'), 'Ann Hollow');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByTestId('banner-success')).toHaveTextContent(
      'Your profile has been successfully updated.',
    );
    const saved = account(partitions.user);
    expect(saved.name).toBe('Ann Hollow');
    expect(saved.email).toBe(keeper.customData.email);
    expect(new Date(String(saved.updatedAt)).getTime()).toBeGreaterThan(created.getTime());
    // One change goes up, holding the name and the time only.
    const queued = partitions.user.outbox.slice(outboxBefore);
    expect(queued).toHaveLength(1);
    const entry = queued[0]!;
    expect(entry.op === 'delete' ? [] : Object.keys(entry.fields).sort()).toEqual([
      'name',
      'updatedAt',
    ]);
    // The saved name is the new start: nothing left to save.
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeDisabled());
  });

  it('shows the e-mail without letting it be changed', async () => {
    await arrange();
    expect(screen.getByTestId('field-email').props.value).toBe(keeper.customData.email);
    expect(screen.getByTestId('field-email').props.editable).toBe(false);
  });

  it('follows a name changed on another device', async () => {
    await arrange();
    act(() => {
      partitions.user.write(() =>
        partitions.user.create('user', { _id: accountId, name: 'Ann of Elm' }, 'modified'),
      );
    });
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann of Elm'));
  });

  it('tells the user when the write fails and keeps the typed name', async () => {
    await arrange();
    jest.spyOn(partitions.user, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Ann Hollow');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(consoleError).toHaveBeenCalledWith('Saving the profile failed', new Error('disk full'), {
      partition: 'user',
    });
    expect(accountOf(partitions)?.name).toBe('Ann');
    expect(screen.getByTestId('field-name').props.value).toBe('Ann Hollow');
  });

  it('shows its texts in the chosen language', async () => {
    await arrange('fr');
    expect(screen.getByTestId('profile-save')).toHaveTextContent('ENREGISTRER LES MODIFICATIONS');
    expect(screen.getAllByText('E-mail').length).toBeGreaterThan(0);
  });
});
