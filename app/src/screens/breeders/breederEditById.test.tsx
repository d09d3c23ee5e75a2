// An edit of the breeder form opened by a reload or a link: its address keeps the breeder's id,
// and the form reads the breeder from the store.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { press } from '../../components/form/testSupport';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederForm } from './BreederForm';

const hazel = new ObjectId();
const kit = new ObjectId();
const spring = new ObjectId();
let partitions: Partitions;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry({
    fill: ({ private: store }) =>
      store.write(() => {
        store.create('breeder', { _id: hazel, name: 'Hazel', ear: 'D-1', sex: 2, type: 1 });
        store.create('litter', { _id: spring, name: 'Spring' });
        store.create('breeder', { _id: kit, name: 'Kit One', type: 2, litter: spring });
        // The form shows the newest weighing, as the breeder's menu hands it over.
        store.create('weight', {
          _id: new ObjectId(),
          breeder: hazel,
          weight: '4.2',
          date: new Date('2026-05-01T12:00:00Z'),
        });
      }),
  });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  consoleError.mockRestore();
});

const breeders = () =>
  (partitions.private as Store).objects<Record<string, unknown>>('breeder').toArray();
const value = (field: string) => screen.getByTestId(`field-${field}`).props.value as unknown;

async function openById(id: ObjectId, extra: { kitEdit?: boolean } = {}) {
  const rendered = renderScreen(BreederForm, {
    route: 'BreederForm',
    // What the address of an edit holds: no values, the id.
    params: { title: 'Edit', edit: true, id: id.toHexString(), ...extra },
    partitions,
  });
  await act(async () => {});
  return rendered;
}

describe('the breeder form opened by its address', () => {
  it('edits the breeder its id names, with the values its menu would give', async () => {
    const { navigation } = await openById(hazel);
    await screen.findByTestId('breeder-screen');
    expect(value('name')).toBe('Hazel');
    expect(value('ear')).toBe('D-1');
    expect(value('weight')).toBe('4.2');
    fireEvent.changeText(screen.getByTestId('field-name'), 'Hazel Rose');
    await press('breeder-save');
    await act(async () => {});
    expect(navigation.goBack).toHaveBeenCalled();
    expect(breeders()).toHaveLength(2);
    expect(breeders().find((row) => String(row._id) === hazel.toHexString())).toMatchObject({
      name: 'Hazel Rose',
      ear: 'D-1',
    });
  });

  it('edits a kit as a kit', async () => {
    await openById(kit, { kitEdit: true });
    await screen.findByTestId('breeder-screen');
    expect(value('name')).toBe('Kit One');
    expect(screen.getByTestId('field-kitlitter')).toBeTruthy();
  });

  it('goes back when its id names no breeder', async () => {
    const { navigation } = await openById(new ObjectId());
    expect(screen.queryByTestId('breeder-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
