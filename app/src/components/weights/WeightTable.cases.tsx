import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';

import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../screens/testing/renderScreen';
import { setPickedDate } from '../form/fakeDateTimePicker';
import { WeightTable } from './WeightTable';

type Zone = 'Asia/Tokyo' | 'America/New_York';

jest.mock('../form/DateTimePicker', () => jest.requireActual('../form/fakeDateTimePicker'));

interface Row {
  _id: ObjectId;
  date: Date;
  weight: string;
}

const doe = new ObjectId();

/** A day as the app stores it now: its UTC midnight. */
const utcDay = (d: number) => new Date(Date.UTC(2026, 4, d));
/** A weighing stamped by an earlier version with the moment it was made (local time, seconds). */
const stamped = (d: number, hours: number, minutes: number) =>
  new Date(2026, 4, d, hours, minutes, 7, 250);

/** A doe with weighings at local times, and the settings' kilogrammes and day-first dates. */
function herd(weighings: [Date, string][]) {
  const ids = weighings.map(() => new ObjectId());
  const partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => {
        own.create('setting', { _id: new ObjectId(), weight: 'kg', dateformat: 'DD/MM/YY' });
        own.create('breeder', { _id: doe, name: 'Daisy', weight: weighings[0]?.[1] ?? null });
        weighings.forEach(([date, weight], index) =>
          own.create('weight', { _id: ids[index], breeder: doe, date, weight }),
        );
      }),
  });
  return { partitions, ids: ids.map((id) => id.toHexString()) };
}

async function show(partitions: Partitions) {
  await applyRabbitryTranslations(partitions);
  const Table = () => <WeightTable breeder={doe.toHexString()} />;
  renderScreen(Table, {
    route: 'BreederProfile',
    params: { id: doe.toHexString(), title: 'Daisy' },
    partitions,
  });
  await act(async () => {});
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

// The cells' texts in the order shown; the kit gives each cell's text box its own test id.
const cellTexts = (part: string) =>
  screen
    .queryAllByTestId(new RegExp(`^weight-${part}-[0-9a-f]{24}$`))
    .map((cell) => cell.props.children as string);

const shownRows = () => {
  const values = cellTexts('value');
  return cellTexts('date').map((date, index) => [date, values[index]]);
};

const stored = (partitions: Partitions) =>
  partitions.private
    .objects<Row>('weight')
    .toArray()
    .map((row) => ({ id: row._id.toHexString(), date: row.date.getTime(), weight: row.weight }));

const ownWeight = (partitions: Partitions) =>
  partitions.private.objectForPrimaryKey<{ weight: string | null }>('breeder', doe)!.weight;

async function editRow(id: string) {
  await press(`weight-more-${id}`);
  await press('weight-edit');
}

/** The weight table and its dialog, in the zone the calling test file runs in. */
export function describeWeightTable(zone: Zone) {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate', 'Date'] }),
  );
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('runs in its zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  test('shows the weighings newest first in the settings’ unit and date format', async () => {
    const { partitions } = herd([
      [stamped(9, 0, 15), '2.4'],
      [stamped(12, 23, 45), '3.1'],
      // An earlier version's local midnight, and a day stored now.
      [new Date(2026, 4, 10), '2.6'],
      [utcDay(11), '2.9'],
    ]);
    await show(partitions);
    expect(shownRows()).toEqual([
      ['12/05/26', '3.1 kg'],
      ['11/05/26', '2.9 kg'],
      ['10/05/26', '2.6 kg'],
      ['09/05/26', '2.4 kg'],
    ]);
  });

  test('shows the empty state without weighings', async () => {
    const { partitions } = herd([]);
    await show(partitions);
    expect(screen.getByTestId('empty-state-description')).toHaveTextContent(
      'No weight records yet.',
    );
  });

  test('refuses a weight that is not a decimal and saves nothing', async () => {
    const { partitions, ids } = herd([[utcDay(9), '2.4']]);
    await show(partitions);
    await editRow(ids[0]!);
    expect(screen.getByTestId('weight-dialog-save')).toBeDisabled();
    for (const bad of ['abc', '2,5', '']) {
      fireEvent.changeText(screen.getByTestId('field-weight'), bad);
      await press('weight-dialog-save');
      expect(screen.getByTestId('field-weight-error')).toHaveTextContent(/Enter a weight/);
    }
    expect(stored(partitions)).toEqual([{ id: ids[0], date: utcDay(9).getTime(), weight: '2.4' }]);
  });

  test('an edited weight of the newest weighing becomes the breeder’s weight', async () => {
    const { partitions, ids } = herd([
      [stamped(12, 8, 0), '3.1'],
      [utcDay(9), '2.4'],
    ]);
    await show(partitions);
    await editRow(ids[0]!);
    fireEvent.changeText(screen.getByTestId('field-weight'), '3.25');
    await press('weight-dialog-save');
    expect(screen.queryByTestId('weight-dialog')).toBeNull();
    expect(shownRows()[0]).toEqual(['12/05/26', '3.25 kg']);
    expect(ownWeight(partitions)).toBe('3.25');
    // Its day is kept, now as the day's UTC midnight.
    expect(stored(partitions)[0]).toEqual({
      id: ids[0],
      date: utcDay(12).getTime(),
      weight: '3.25',
    });
  });

  test('moving a weighing onto a day that has one keeps one weighing for that day', async () => {
    const { partitions, ids } = herd([
      [stamped(12, 23, 30), '3.1'],
      [utcDay(9), '2.4'],
    ]);
    await show(partitions);
    await editRow(ids[1]!);
    // The dialog starts on the weighing's day.
    await press('field-date');
    expect(screen.getByTestId('picker-start')).toHaveTextContent(
      new Date(2026, 4, 9).toISOString(),
    );
    await press('picker-cancel');
    setPickedDate(new Date(2026, 4, 12, 0, 0));
    await press('field-date');
    await press('picker-ok');
    await press('weight-dialog-save');
    // The moved weighing keeps its weight, takes the day's place and is dated that day.
    expect(stored(partitions)).toEqual([{ id: ids[1], date: utcDay(12).getTime(), weight: '2.4' }]);
    expect(shownRows()).toEqual([['12/05/26', '2.4 kg']]);
    expect(ownWeight(partitions)).toBe('2.4');
  });

  test('deleting the newest weighing makes the next newest the breeder’s weight', async () => {
    const { partitions, ids } = herd([
      [utcDay(12), '3.1'],
      [new Date(2026, 4, 9), '2.4'],
    ]);
    await show(partitions);
    await press(`weight-more-${ids[0]}`);
    await press('weight-delete');
    expect(screen.getByText('Do you want to delete this weight record?')).toBeTruthy();
    await press('confirm-dialog-confirm');
    expect(shownRows()).toEqual([['09/05/26', '2.4 kg']]);
    expect(ownWeight(partitions)).toBe('2.4');
  });
}
