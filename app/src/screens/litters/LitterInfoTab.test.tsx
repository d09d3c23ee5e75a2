import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import { fileSaver, type RecordingFileSaver } from '../../downloads';
import type { ScreenProps } from '../../navigation';
import { tableClient } from '../../server/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { press } from '../../components/form/testSupport';
import { LitterInfoTab } from './LitterInfoTab';
import { breedersOf, writeLitters, type LitterEntry } from './testSupport';

let partitions: Partitions;
let server = documentServer();
beforeEach(() => {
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

const doe = new ObjectId();
const buck = new ObjectId();
const cage = new ObjectId();
const Tab = LitterInfoTab as unknown as ComponentType<ScreenProps<'LitterProfile'>>;

async function arrange(litter: LitterEntry, routes: string[] = []) {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('breeder', { _id: doe, name: 'Daisy', sex: 2 });
        own.create('breeder', { _id: buck, name: 'Bruno', sex: 1 });
        own.create('cage', { _id: cage, name: 'Top row' });
        own.create('setting', { _id: new ObjectId(), dateformat: 'DD/MM/YYYY' });
      }),
  });
  const [id] = writeLitters(partitions, [litter]);
  await applyRabbitryTranslations(partitions);
  const idText = id!.toHexString();
  const rendered = renderScreen(Tab, {
    route: 'LitterProfile',
    params: { title: String(litter.name), id: idText, litter: idText },
    partitions,
    client: server.client,
  });
  rendered.navigation.getState.mockReturnValue({ routeNames: ['LitterProfile', ...routes] });
  await waitFor(() => expect(screen.getByTestId('litter-info')).toBeTruthy());
  // Any breeder written draws the tab again, now with those routes there.
  act(() =>
    partitions.private.write(() => partitions.private.create('breeder', { _id: new ObjectId() })),
  );
  return { ...rendered, id: id!, idText };
}

const value = (key: string) => screen.getByTestId(`litter-info-${key}`);
const SPRING: LitterEntry = {
  name: 'Spring',
  doe,
  buck,
  cage,
  prefix: 'WK',
  born: new Date(2026, 2, 14),
  mate: new Date(2026, 1, 12),
  kits: [1, 1, 5],
};

describe("the litter profile's details tab", () => {
  it('shows the parents, cage, active kits, days, prefix and the kits by their tags', async () => {
    await arrange(SPRING);
    expect(value('doe')).toHaveTextContent('Daisy');
    expect(value('buck')).toHaveTextContent('Bruno');
    expect(value('cage')).toHaveTextContent('Top row');
    expect(value('active-kits')).toHaveTextContent('2');
    expect(value('mate')).toHaveTextContent('12/02/2026');
    expect(value('born')).toHaveTextContent('14/03/2026');
    expect(value('prefix')).toHaveTextContent('WK');
    expect(value('breed')).toHaveTextContent('-');
    for (const tag of ['K01', 'K02', 'K03']) expect(screen.getByText(tag)).toBeTruthy();
  });

  it('shows "-" for missing parents and nothing for a missing mating day', async () => {
    await arrange({ name: 'Orphans' });
    expect(value('doe')).toHaveTextContent('-');
    expect(value('buck')).toHaveTextContent('-');
    expect(value('mate').props.children).toBe('');
    expect(screen.queryByTestId('litter-info-kits')).toBeNull();
  });

  it('archiving leaves only unarchive; unarchiving brings edit, cage card and delete back', async () => {
    const { id } = await arrange(SPRING, ['LitterForm']);
    const actions = () =>
      ['edit', 'cage-card', 'delete'].filter((key) => screen.queryByTestId(`litter-info-${key}`));
    expect(actions()).toEqual(['edit', 'cage-card', 'delete']);

    fireEvent.press(value('archive'));
    await waitFor(() => expect(actions()).toEqual([]));
    expect(value('badge')).toBeTruthy();
    expect(partitions.private.objectForPrimaryKey('litter', id)).toMatchObject({ status: 2 });

    fireEvent.press(value('archive'));
    await waitFor(() => expect(actions()).toEqual(['edit', 'cage-card', 'delete']));
    expect(partitions.private.objectForPrimaryKey('litter', id)).toMatchObject({ status: 1 });
  });

  it('exports the litter’s cage card: its parents, cage, days and kits', async () => {
    const { idText } = await arrange(SPRING);
    fireEvent.press(value('cage-card'));
    await screen.findByTestId('field-size');
    await press('field-size');
    await press('field-size-option-2');
    await press('cage-card-export');
    // The export's first run renders the kit's menu and dialog cold: time for a busy machine.
    await waitFor(() => expect(screen.queryByTestId('cage-card-dialog')).toBeNull(), {
      timeout: 10_000,
    });
    expect(server.sent[0]).toMatchObject({
      name: 'exportCage',
      variables: {
        size: 2,
        breeder: {
          kind: 'litter',
          _id: idText,
          name: 'Spring',
          prefix: 'WK',
          doe: { _id: doe.toHexString(), name: 'Daisy' },
          buck: { _id: buck.toHexString(), name: 'Bruno' },
          cage: { _id: cage.toHexString(), name: 'Top row' },
          kits: 3,
        },
      },
    });
    expect((fileSaver as RecordingFileSaver).saved[0]?.fileName).toMatch(/^Cage_Spring_\d+\.pdf$/);
  });

  it('edits with the litter as form values: ids as texts and the number of kits', async () => {
    const { navigation, idText } = await arrange(SPRING, ['LitterForm']);
    fireEvent.press(value('edit'));
    const [route, params] = navigation.navigate.mock.calls[0]!;
    expect(route).toBe('LitterForm');
    expect(params).toMatchObject({
      title: 'Edit Spring',
      edit: true,
      id: idText,
      initialValues: {
        _id: idText,
        name: 'Spring',
        doe: doe.toHexString(),
        buck: buck.toHexString(),
        cage: cage.toHexString(),
        born: new Date(2026, 2, 14).toISOString(),
        kits: '3',
      },
    });
  });

  it('deletes the litter alone after the question, then opens Home', async () => {
    const { navigation, id } = await arrange(SPRING);
    fireEvent.press(value('delete'));
    expect(screen.getByText('Do you want to delete Spring?')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home', undefined));
    expect(partitions.private.objectForPrimaryKey('litter', id)).toBeNull();
    expect(breedersOf(partitions, id)).toBe(3);
  });

  it('shows a failed delete with the error banner and stays', async () => {
    const { navigation, id } = await arrange(SPRING);
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('The disk is full.');
    });
    fireEvent.press(value('delete'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(/The disk is full\./);
    jest.restoreAllMocks();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(partitions.private.objectForPrimaryKey('litter', id)).not.toBeNull();
  });

  it("lists the litter's tasks as they are written, and offers a new one for it", async () => {
    const { navigation, idText, id } = await arrange(SPRING, ['AddTask']);
    act(() =>
      partitions.private.write(() => {
        partitions.private.create('task', {
          _id: new ObjectId(),
          name: 'Wean the kits',
          litter: id,
          category: 3,
          date: new Date(2026, 3, 20),
        });
      }),
    );
    expect(await screen.findByText('Wean the kits')).toBeTruthy();
    fireEvent.press(screen.getByTestId('litter-info-add-task'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddTask', {
      title: 'Add Litter Task',
      litter: idText,
    });
  });
});
