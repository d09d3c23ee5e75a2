import { ObjectId, plainCopy, type Store } from '@warrenkeep/objectstore';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { initialState, rootReducer, StateProvider, useStateValue } from '../../app/state';
import { theme } from '../../app/theme';
import { keeper, openPartitions } from '../../records/access/testRabbitry';
import { ProfileScreen } from './ProfileScreen';

const accountId = new ObjectId(keeper.customData._id);
const created = new Date('2026-01-05T08:00:00.000Z');

function BannerProbe() {
  const [{ app }] = useStateValue();
  return app.banner.visible ? <Text testID="banner">{app.banner.content}</Text> : null;
}

function arrange() {
  const partitions = openPartitions() as { user: Store; private: Store; public: Store };
  partitions.user.write(() =>
    partitions.user.create('user', {
      _id: accountId,
      name: 'Ann',
      email: keeper.customData.email,
      setup: true,
      updatedAt: created,
    }),
  );
  const state = {
    ...initialState,
    auth: true,
    currentUser: keeper,
    realmConfig: { user: partitions.user, private: partitions.private, public: partitions.public },
  };
  render(
    <StateProvider reducer={rootReducer} initialState={state}>
      <PaperProvider theme={theme}>
        <ProfileScreen />
        <BannerProbe />
      </PaperProvider>
    </StateProvider>,
  );
  return partitions;
}

const account = (store: Store) =>
  plainCopy(store.objectForPrimaryKey<Record<string, unknown>>('user', accountId)!) as Record<
    string,
    unknown
  >;

describe('the profile', () => {
  it('saves a changed name with the time and shows the success banner', async () => {
    const partitions = arrange();
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann'));
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    const outboxBefore = partitions.user.outbox.length;

    fireEvent.changeText(screen.getByTestId('field-name'), 'Ann Hollow');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByTestId('banner')).toHaveTextContent(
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
  });

  it('shows the e-mail without letting it be changed', async () => {
    arrange();
    await waitFor(() =>
      expect(screen.getByTestId('field-email').props.value).toBe(keeper.customData.email),
    );
    expect(screen.getByTestId('field-email').props.editable).toBe(false);
  });

  it('follows a name changed on another device', async () => {
    const partitions = arrange();
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann'));
    act(() => {
      partitions.user.write(() =>
        partitions.user.create('user', { _id: accountId, name: 'Ann of Elm' }, 'modified'),
      );
    });
    await waitFor(() => expect(screen.getByTestId('field-name').props.value).toBe('Ann of Elm'));
  });
});
