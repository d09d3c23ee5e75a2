import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { NetworkContext } from '../../app/network';
import { fileSaver, type RecordingFileSaver } from '../../downloads';
import type { ScreenProps } from '../../navigation';
import { tableClient, type Handler } from '../../server/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { PedigreeScreen } from './PedigreeScreen';

const saver = fileSaver as RecordingFileSaver;
let partitions: Partitions;
let consoleError: jest.SpyInstance;

const daisy = new ObjectId();
const FILE = { public_id: 'documents/' + 'a'.repeat(32), url: 'http://x/files/documents/a/P.pdf' };

beforeEach(async () => {
  saver.reset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() => {
    own.create('setting', { _id: new ObjectId(), dateformat: 'MM/DD/YY', weight: 'lb' });
    own.create('breeder', {
      _id: daisy,
      name: 'Daisy',
      sex: 2,
      born: new Date('2025-01-15T00:00:00.000Z'),
    });
  });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  consoleError.mockRestore();
});

const answers = (overrides: Record<string, Handler> = {}) =>
  tableClient({
    exportPedigree: () => ({ data: { exportPedigree: { __typename: 'ExportedFile', ...FILE } } }),
    deleteFile: () => ({ data: { deleteFile: { __typename: 'Message', message: 'deleted' } } }),
    ...overrides,
  });

async function open({ online = true, client = answers().client } = {}) {
  const Screen = (props: ScreenProps<'Pedigree'>) => (
    <NetworkContext.Provider value={{ isConnected: online }}>
      <PedigreeScreen {...props} />
    </NetworkContext.Provider>
  );
  const rendered = renderScreen(Screen, {
    route: 'Pedigree',
    params: { id: daisy.toHexString() },
    partitions,
    client,
  });
  await screen.findByTestId('pedigree-screen');
  return rendered;
}

const write = (records: [type: string, fields: Record<string, unknown>][]) =>
  act(() => {
    partitions.private.write(() => {
      for (const [type, fields] of records) partitions.private.create(type, fields, 'modified');
    });
  });

const slot = (key: string) => screen.getByTestId(`pedigree-slot-${key}`);
// An empty place behind a missing parent is hidden from screen readers too.
const hidden = (key: string) =>
  screen.queryByTestId(`pedigree-slot-${key}-hidden`, { includeHiddenElements: true }) !== null;

describe('the pedigree screen', () => {
  it('shows a breeder without parents, two places to add them and nothing behind them', async () => {
    await open();
    expect(screen.getByTestId('pedigree-slot-self-title')).toHaveTextContent('Daisy');
    // Day-month-year with dashes, though the user writes dates month first.
    expect(screen.getByTestId('pedigree-slot-self-born')).toHaveTextContent('DOB-15-01-2025');
    expect(within(slot('father')).getByText('Add sire')).toBeTruthy();
    expect(within(slot('mother')).getByText('Add dam')).toBeTruthy();
    for (const key of [
      'father.father',
      'mother.mother',
      'father.father.father',
      'mother.mother.mother',
    ]) {
      expect(hidden(key)).toBe(true);
      expect(screen.queryByTestId(`pedigree-slot-${key}`)).toBeNull();
    }
    expect(screen.queryByTestId('pedigree-inbreeding')).toBeNull();
  });

  it('opens the empty dam’s place as a new other breeder of Daisy, a doe', async () => {
    const { navigation } = await open();
    fireEvent.press(slot('mother'));
    expect(navigation.navigate).toHaveBeenCalledWith('PedigreeBreederForm', {
      title: 'Other Breeder',
      edit: false,
      initialValues: { sex: 2, name: '' },
      pedigree: { id: daisy.toHexString(), type: 2 },
    });
  });

  it('follows the breeders: a sire added and renamed elsewhere shows without reopening', async () => {
    await open();
    const bruno = new ObjectId();
    write([
      ['breeder', { _id: bruno, name: 'Bruno', sex: 1, type: 3 }],
      ['breeder', { _id: daisy, father: bruno }],
    ]);
    expect(await screen.findByTestId('pedigree-slot-father-title')).toHaveTextContent('Bruno');
    expect(hidden('father.father')).toBe(false);
    expect(within(slot('father.father')).getByText('Add sire')).toBeTruthy();
    write([['breeder', { _id: bruno, name: 'Bruno the Second' }]]);
    await waitFor(() =>
      expect(screen.getByTestId('pedigree-slot-father-title')).toHaveTextContent(
        'Bruno the Second',
      ),
    );
  });

  it('shows the inbreeding of a half-sib mating with the generations it reaches', async () => {
    const [grandsire, sire, dam] = [new ObjectId(), new ObjectId(), new ObjectId()];
    write([
      ['breeder', { _id: grandsire, name: 'Max', sex: 1 }],
      ['breeder', { _id: sire, name: 'Bruno', sex: 1, father: grandsire }],
      ['breeder', { _id: dam, name: 'Mabel', sex: 2, father: grandsire }],
      ['breeder', { _id: daisy, father: sire, mother: dam }],
    ]);
    await open();
    expect(screen.getByTestId('pedigree-inbreeding')).toHaveTextContent(
      'Inbreeding: 12.5 % (from 2 generations)',
    );
  });

  it('has no figure for parent links that loop back', async () => {
    const sire = new ObjectId();
    write([
      ['breeder', { _id: sire, name: 'Bruno', sex: 1, father: daisy }],
      ['breeder', { _id: daisy, father: sire }],
    ]);
    await open();
    expect(screen.getByTestId('pedigree-slot-father-title')).toHaveTextContent('Bruno');
    expect(screen.queryByTestId('pedigree-inbreeding')).toBeNull();
  });

  it('exports the tree, keeps the file under a name of its own and deletes the server’s copy', async () => {
    const bruno = new ObjectId();
    write([
      ['breeder', { _id: bruno, name: 'Bruno', sex: 1, type: 3 }],
      ['breeder', { _id: daisy, father: bruno }],
    ]);
    const { client, sent } = answers();
    await open({ client });
    fireEvent.press(screen.getByTestId('pedigree-export'));
    await waitFor(() => expect(sent.map((operation) => operation.name)).toContain('deleteFile'));
    // A moment later, a second export.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.press(screen.getByTestId('pedigree-export'));
    await waitFor(() => expect(saver.saved).toHaveLength(2));

    const request = sent[0]!;
    expect(request.name).toBe('exportPedigree');
    expect(request.variables.widthVal).toBe('10.25in');
    expect(request.variables.breeder).toMatchObject({
      _id: daisy.toHexString(),
      name: 'Daisy',
      born: '2025-01-15',
      father: { _id: bruno.toHexString(), name: 'Bruno' },
      mother: null,
    });
    expect(sent[1]).toEqual({ name: 'deleteFile', variables: { public_id: FILE.public_id } });
    const names = saver.saved.map((file) => file.fileName);
    for (const name of names) expect(name).toMatch(new RegExp(`^Pedigree_${daisy}_\\d{13}\\.pdf$`));
    expect(names[0]).not.toBe(names[1]);
    expect(saver.saved[0]).toMatchObject({ url: FILE.url, mimeType: 'application/pdf' });
  });

  it('shows the network dialog offline and asks the server nothing', async () => {
    const { client, sent } = answers();
    await open({ online: false, client });
    fireEvent.press(screen.getByTestId('pedigree-export'));
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(saver.saved).toEqual([]);
  });

  it('says why an export failed, and deletes nothing when the render did not happen', async () => {
    const { client, sent } = answers({
      exportPedigree: () => ({
        errors: [{ message: 'Several of your documents are still waiting for their download.' }],
      }),
    });
    await open({ client });
    fireEvent.press(screen.getByTestId('pedigree-export'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'The pedigree could not be exported: Several of your documents are still waiting for their download.',
    );
    expect(sent.map((operation) => operation.name)).toEqual(['exportPedigree']);
    expect(saver.saved).toEqual([]);
  });

  it('says so when the download fails, and leaves the server’s copy to expire', async () => {
    const { client, sent } = answers();
    await open({ client });
    saver.failNext(new Error('This file has expired or does not exist. Export it again.'));
    fireEvent.press(screen.getByTestId('pedigree-export'));
    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'The pedigree could not be exported: This file has expired or does not exist. Export it again.',
    );
    expect(sent.map((operation) => operation.name)).toEqual(['exportPedigree']);
  });

  it('opens the settings of the pedigree from the picture beside the export', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('pedigree-settings'));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings', {
      setup: false,
      title: 'Settings',
      pedigree: true,
    });
  });

  it('goes back when the breeder is not there', async () => {
    const { navigation } = renderScreen(PedigreeScreen, {
      route: 'Pedigree',
      params: { id: new ObjectId().toHexString() },
      partitions,
      client: answers().client,
    });
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  });
});
