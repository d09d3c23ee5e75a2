import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import { press } from '../../components/form/testSupport';
import type { ScreenProps } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { Notes } from './Notes';

const daisy = new ObjectId();
const spring = new ObjectId();
const hers = new ObjectId();
const litters = new ObjectId();

interface StoredNote {
  _id: ObjectId;
  note: string | null;
  breeder: ObjectId | null;
  litter: ObjectId | null;
  createdAt: Date;
}

type Tab = { tab: string; props: { breeder?: string; litter?: string }; own: ObjectId };
// As the profiles hold it: the breeder's tab names the breeder; the litter's tab names the litter
// and, as its profile's id, the litter too.
const TABS: Tab[] = [
  { tab: 'breeder', props: { breeder: daisy.toHexString() }, own: hers },
  {
    tab: 'litter',
    props: { breeder: spring.toHexString(), litter: spring.toHexString() },
    own: litters,
  },
];

let partitions: Partitions;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleError.mockRestore();
  partitions.close();
});

async function arrange(props: Tab['props']) {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        // Daisy's own note, and one on her litter: each tab shows only its own.
        own.create('note', {
          _id: hers,
          note: 'Calm doe',
          breeder: daisy,
          createdAt: new Date('2026-01-05T09:00:00Z'),
        });
        own.create('note', {
          _id: litters,
          note: 'Nest built early',
          litter: spring,
          createdAt: new Date('2026-02-01T09:00:00Z'),
        });
      }),
  });
  await applyRabbitryTranslations(partitions);
  const Tab = (_props: ScreenProps<'BreederProfile'>) => <Notes {...props} />;
  renderScreen(Tab, {
    route: 'BreederProfile',
    params: { id: daisy.toHexString(), title: 'Daisy' },
    partitions,
  });
  await waitFor(() => expect(screen.getByTestId('notes-list')).toBeTruthy());
}

/** The texts the tab shows, top to bottom. */
const shown = () =>
  screen.queryAllByTestId(/^note-[0-9a-f]{24}-text$/).map((node) => String(node.props.children));

const stored = () =>
  partitions.private
    .objects<StoredNote>('note')
    .toArray()
    .map((note) => ({
      id: note._id.toHexString(),
      note: note.note,
      breeder: note.breeder?.toHexString() ?? null,
      litter: note.litter?.toHexString() ?? null,
      createdAt: note.createdAt.toISOString(),
    }));

async function add(text: string) {
  fireEvent.changeText(screen.getByTestId('notes-add-text'), text);
  await press('notes-add-save');
}

const failWrites = () =>
  jest.spyOn(partitions.private, 'write').mockImplementation(() => {
    throw new Error('disk full');
  });

describe.each(TABS)('the $tab’s notes', ({ tab, props, own }) => {
  const owner = tab === 'litter' ? spring : daisy;

  it('adds notes one after the other on the right record alone, newest first', async () => {
    await arrange(props);
    expect(shown()).toEqual([tab === 'litter' ? 'Nest built early' : 'Calm doe']);

    await add('Fed hay');
    jest.advanceTimersByTime(60_000);
    await add('  Moved to row B  ');

    expect(shown()).toEqual([
      'Moved to row B',
      'Fed hay',
      tab === 'litter' ? 'Nest built early' : 'Calm doe',
    ]);
    expect(screen.getByTestId('notes-add-text').props.value).toBe('');
    const added = stored().filter(
      (note) => note.id !== hers.toHexString() && note.id !== litters.toHexString(),
    );
    expect(added.map(({ note, breeder, litter }) => ({ note, breeder, litter }))).toEqual(
      ['Fed hay', 'Moved to row B'].map((note) => ({
        note,
        breeder: tab === 'breeder' ? owner.toHexString() : null,
        litter: tab === 'litter' ? owner.toHexString() : null,
      })),
    );
  });

  it('edits a note’s text in its dialog, keeping its place, its record and its owner', async () => {
    await arrange(props);
    await add('Fed hay');
    const before = stored().find((note) => note.id === own.toHexString())!;
    const id = own.toHexString();

    await press(`note-${id}-menu`);
    await press(`note-${id}-edit`);
    expect(screen.getByTestId('note-edit-text').props.value).toBe(before.note);
    expect(screen.getByTestId('note-edit-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('note-edit-save')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('note-edit-text'), 'Quiet since March');
    await press('note-edit-save');

    expect(screen.queryByTestId('note-edit')).toBeNull();
    expect(shown()).toEqual(['Fed hay', 'Quiet since March']);
    expect(stored().find((note) => note.id === id)).toEqual({
      ...before,
      note: 'Quiet since March',
    });
    expect(stored()).toHaveLength(3);
  });

  it('deletes a note after asking, and nothing else', async () => {
    await arrange(props);
    const id = own.toHexString();
    await press(`note-${id}-menu`);
    await press(`note-${id}-delete`);
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(
      /^Do you want to delete this note\?/,
    );
    await press('confirm-dialog-confirm');

    expect(shown()).toEqual([]);
    expect(stored().map((note) => note.id)).toEqual(
      [hers, litters].filter((note) => note !== own).map((note) => note.toHexString()),
    );
  });
});

describe('a note', () => {
  it.each(['', '   \n '])('that is empty (%j) is refused with "Required"', async (text) => {
    await arrange(TABS[0]!.props);
    await add(text);
    expect(screen.getByTestId('notes-add-text-error')).toHaveTextContent('Required');
    expect(stored()).toHaveLength(2);
  });

  it('edited to nothing is refused with "Required" and keeps its text', async () => {
    await arrange(TABS[0]!.props);
    await press(`note-${hers.toHexString()}-menu`);
    await press(`note-${hers.toHexString()}-edit`);
    fireEvent.changeText(screen.getByTestId('note-edit-text'), ' ');
    await press('note-edit-save');
    expect(screen.getByTestId('note-edit-text-error')).toHaveTextContent('Required');
    expect(stored()[0]!.note).toBe('Calm doe');
  });

  it('deleted elsewhere while its dialog is open is not brought back by saving', async () => {
    await arrange(TABS[0]!.props);
    const id = hers.toHexString();
    await press(`note-${id}-menu`);
    await press(`note-${id}-edit`);
    act(() =>
      partitions.private.write(() =>
        partitions.private.delete(partitions.private.objectForPrimaryKey('note', hers)),
      ),
    );
    fireEvent.changeText(screen.getByTestId('note-edit-text'), 'Calm doe, mostly');
    await press('note-edit-save');

    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: This note has been deleted.',
    );
    expect(stored().map((note) => note.id)).toEqual([litters.toHexString()]);
  });
});

describe('a failed write', () => {
  it.each([
    {
      action: 'an addition',
      run: async () => {
        await add('Fed hay');
        expect(screen.getByTestId('notes-add-text').props.value).toBe('Fed hay');
      },
    },
    {
      action: 'an edit',
      run: async () => {
        await press(`note-${hers.toHexString()}-menu`);
        await press(`note-${hers.toHexString()}-edit`);
        fireEvent.changeText(screen.getByTestId('note-edit-text'), 'Calm doe, mostly');
        await press('note-edit-save');
        // The dialog stays with what was typed, and says why too.
        expect(screen.getByTestId('note-edit-text').props.value).toBe('Calm doe, mostly');
        expect(screen.getByTestId('note-edit-text-error')).toHaveTextContent(
          'Your changes could not be saved: disk full',
        );
      },
    },
    {
      action: 'a deletion',
      run: async () => {
        await press(`note-${hers.toHexString()}-menu`);
        await press(`note-${hers.toHexString()}-delete`);
        await press('confirm-dialog-confirm');
      },
    },
  ])('of $action shows the error banner and changes nothing', async ({ run }) => {
    await arrange(TABS[0]!.props);
    const before = stored();
    failWrites();
    await run();

    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(stored()).toEqual(before);
    expect(shown()).toEqual(['Calm doe']);
  });
});
