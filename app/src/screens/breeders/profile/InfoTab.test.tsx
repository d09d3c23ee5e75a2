import { act, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentProps } from 'react';

import { NetworkContext } from '../../../app/network';
import { fileSaver, type RecordingFileSaver } from '../../../downloads';
import type { ScreenProps } from '../../../navigation';
import { tableClient } from '../../../server/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type FakeNavigation,
  type Partitions,
} from '../../testing/renderScreen';
import { pairedGenotype } from '../../../records/genotypeText';
import { listedNames, press, putTask } from '../../tasks/testSupport';
import { InfoTab } from './InfoTab';

let partitions: Partitions;
let online = true;
let server = documentServer();
beforeEach(() => {
  online = true;
  server = documentServer();
  (fileSaver as RecordingFileSaver).reset();
});
afterEach(() => partitions.close());

/** A back end that renders every cage card. */
function documentServer() {
  const file = { __typename: 'ExportedFile', public_id: 'documents/1', url: 'http://x/c.pdf' };
  return tableClient({
    exportCage: () => ({ data: { exportCage: file } }),
    deleteFile: () => ({ data: { deleteFile: { __typename: 'Message', message: 'ok' } } }),
  });
}

const daisyId = new ObjectId();
const fatherId = new ObjectId();
const cageId = new ObjectId();

async function arrange(fields: Record<string, unknown>, kits = false, routes: string[] = []) {
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() => {
    own.create('setting', { _id: new ObjectId(), weight: 'lb', dateformat: 'MM/DD/YY' });
    own.create('cage', { _id: cageId, name: 'Top row' });
    own.create('breeder', { _id: fatherId, name: 'Bruno', sex: 1 });
    own.create('breeder', {
      _id: daisyId,
      name: 'Daisy',
      sex: 2,
      born: new Date(2025, 0, 15),
      father: fatherId,
      cage: cageId,
      weight: '3.0',
      ...fields,
    });
    own.create('weight', {
      _id: new ObjectId(),
      breeder: daisyId,
      weight: '3.4',
      date: new Date(2026, 0, 2),
    });
    own.create('weight', {
      _id: new ObjectId(),
      breeder: daisyId,
      weight: '3.1',
      date: new Date(2025, 11, 2),
    });
  });
  await applyRabbitryTranslations(partitions);
  // The routes there are, known from the first drawing on, as the navigator would know them.
  const Tab = (props: ScreenProps<'BreederProfile'>) => {
    (props.navigation as unknown as FakeNavigation).getState.mockReturnValue({
      routeNames: ['BreederProfile', ...routes],
    });
    return (
      <NetworkContext.Provider value={{ isConnected: online }}>
        <InfoTab {...(props as unknown as ComponentProps<typeof InfoTab>)} />
      </NetworkContext.Provider>
    );
  };
  const rendered = renderScreen(Tab, {
    route: 'BreederProfile',
    params: { id: daisyId.toHexString(), title: 'Daisy', kits },
    partitions,
    client: server.client,
  });
  await waitFor(() => expect(screen.getByTestId('breeder-info')).toBeVisible());
  return rendered;
}

const value = (caption: string) => screen.getByTestId(`breeder-info-value-${caption}`);
const buttons = () =>
  screen
    .queryAllByTestId(/^breeder-info-(edit|status-\d|breed|cage-card|pedigree|delete)$/)
    .map((node) => node.props.testID);

describe('the profile info tab', () => {
  it('shows the newest weighing, the parents, the cage and no litters in the user’s formats', async () => {
    await arrange({ genotype: 'A/at/B/_' });
    expect(value('Weight')).toHaveTextContent('3.4 lb');
    expect(value('Born')).toHaveTextContent('01/15/25');
    expect(value('Sire')).toHaveTextContent('Bruno');
    expect(value('Dam')).toHaveTextContent('-');
    expect(value('Cage')).toHaveTextContent('Top row');
    expect(value('Litters')).toHaveTextContent('0');
    expect(value('Kits')).toHaveTextContent('0');
    expect(value('Genotype').props.children).toBe(pairedGenotype('A/at/B/_'));
    expect(value('Genotype').props.children).toMatch(/^Aat/);
  });

  it.each<[string, number, string[]]>([
    [
      'an active breeder',
      1,
      ['edit', 'status-5', 'breed', 'cage-card', 'pedigree', 'status-2', 'status-6', 'delete'],
    ],
    ['a sold breeder', 5, ['status-5']],
    ['a died breeder', 2, ['status-2']],
  ])('offers %s the buttons of its status', async (_case, status, shown) => {
    await arrange({ status });
    expect(buttons()).toEqual(shown.map((key) => `breeder-info-${key}`));
    if (status === 5) expect(screen.queryByTestId('breeder-info-actions-2')).toBeNull();
  });

  it('opens the cage card with the breeder’s summary, and exports it', async () => {
    await arrange({ litters: undefined });
    await press('breeder-info-cage-card');
    await screen.findByTestId('field-size');
    await press('field-size');
    await press('field-size-option-1');
    await press('cage-card-export');
    // The export's first run renders the kit's menu and dialog cold: time for a busy machine.
    await waitFor(() => expect(screen.queryByTestId('cage-card-dialog')).toBeNull(), {
      timeout: 10_000,
    });
    expect(server.sent[0]?.name).toBe('exportCage');
    expect(server.sent[0]?.variables).toMatchObject({
      size: 1,
      breeder: {
        _id: daisyId.toHexString(),
        name: 'Daisy',
        weight: '3.4',
        father: { name: 'Bruno' },
        cage: { name: 'Top row' },
        kits: 0,
      },
    });
    expect((fileSaver as RecordingFileSaver).saved[0]?.fileName).toMatch(/^Cage_Daisy_\d+\.pdf$/);
  });

  it('shows the network dialog instead of the cage card offline', async () => {
    online = false;
    await arrange({});
    await press('breeder-info-cage-card');
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('cage-card-dialog')).toBeNull();
  });

  it('says since when a dead breeder is dead, and why; a sold one since when', async () => {
    const illness = new ObjectId();
    await arrange({ status: 2, statusdate: new Date(2026, 2, 9), diereason: illness });
    act(() => {
      partitions.private.write(() =>
        partitions.private.create('diereason', { _id: illness, name: 'Heat stroke' }),
      );
    });
    expect(await screen.findByText('Heat stroke')).toBeTruthy();
    expect(value('Died on')).toHaveTextContent('03/09/26');
    expect(value('Cause of Death')).toHaveTextContent('Heat stroke');
    partitions.close();

    await arrange({ status: 5, statusdate: new Date(2026, 3, 1) });
    expect(value('Sold on')).toHaveTextContent('04/01/26');
    expect(screen.queryByTestId('breeder-info-value-Cause of Death')).toBeNull();
    partitions.close();

    await arrange({});
    expect(screen.queryByTestId('breeder-info-value-Died on')).toBeNull();
  });

  it('leaves out the litters, registration and genotype lines for a kit', async () => {
    await arrange({ type: 2, reg: 'R-1', genotype: 'Aa' }, true);
    expect(screen.queryByTestId('breeder-info-value-Litters')).toBeNull();
    expect(screen.queryByTestId('breeder-info-value-Registration')).toBeNull();
    expect(screen.queryByTestId('breeder-info-value-Genotype')).toBeNull();
    expect(screen.queryByTestId('breeder-info-breed')).toBeNull();
  });

  it('lists the breeder’s own tasks under the card, and opens a new one for it', async () => {
    const other = new ObjectId();
    const litter = new ObjectId();
    const own = () => partitions.private;
    const { navigation } = await arrange({}, false, ['AddTask']);
    act(() => {
      putTask(own(), {
        name: 'Palpate',
        date: new Date(2026, 6, 15),
        category: 2,
        breeder: daisyId,
      });
      putTask(own(), { name: 'Mate', date: new Date(2026, 6, 1), category: 2, breeder: daisyId });
      putTask(own(), {
        name: 'Bruno’s check',
        date: new Date(2026, 6, 2),
        category: 2,
        breeder: other,
      });
      putTask(own(), {
        name: 'Clean cages',
        date: new Date(2026, 6, 3),
        category: 1,
        breeder: daisyId,
      });
      putTask(own(), { name: 'Wean', date: new Date(2026, 6, 4), category: 3, litter });
    });
    expect(listedNames('breeder-tasks-list')).toEqual(['Mate', 'Palpate']);

    await press('breeder-profile-add-task');
    expect(navigation.navigate).toHaveBeenCalledWith('AddTask', {
      title: 'Add New Task',
      breeder: daisyId.toHexString(),
    });
  });

  it('closes the profile once the breeder is deleted instead of drawing it', async () => {
    const { navigation } = await arrange({});
    const stack = {
      goBack: jest.fn(),
      getState: () => ({ routeNames: [] }),
      getParent: () => undefined,
    };
    navigation.getParent.mockReturnValue(stack);
    act(() =>
      partitions.private.write(() =>
        partitions.private.delete(partitions.private.objectForPrimaryKey('breeder', daisyId)),
      ),
    );
    await waitFor(() => expect(stack.goBack).toHaveBeenCalled());
    expect(screen.queryByTestId('breeder-info')).toBeNull();
  });
});
