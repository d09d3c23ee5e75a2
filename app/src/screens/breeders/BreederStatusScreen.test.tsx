import { act, fireEvent, screen } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { press } from '../../components/form/testSupport';
import { BreederStatus } from '../../records';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederStatusScreen } from './BreederStatusScreen';

let partitions: Partitions;
const daisy = new ObjectId();
const store = () => partitions.private as Store;
const rows = (type: string) => store().objects<Record<string, unknown>>(type).toArray();

beforeEach(async () => {
  partitions = openRabbitry({
    fill: ({ private: own }) =>
      own.write(() => own.create('breeder', { _id: daisy, name: 'Daisy', sex: 2, weight: '3' })),
  });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => partitions.close());

const open = (status: number, id = daisy.toHexString()) =>
  renderScreen(BreederStatusScreen, { route: 'BreederStatus', params: { id, status }, partitions });

async function confirm() {
  await press('status-confirm');
  await act(async () => {});
}

describe('BreederStatus', () => {
  it('names the change in its title', () => {
    const { navigation } = open(BreederStatus.sold);
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Sold: Daisy' });
  });

  it('refuses a price with a comma and writes nothing; a price as money is stored', async () => {
    const { navigation } = open(BreederStatus.sold);
    fireEvent.changeText(screen.getByTestId('field-amount'), '12,50');
    await confirm();
    expect(screen.getByTestId('field-amount-error')).toHaveTextContent(
      'Enter an amount such as 12.50',
    );
    expect(rows('expense')).toEqual([]);
    expect(rows('breeder')[0]).toMatchObject({ status: BreederStatus.active });
    // A price beyond any sale is a slip of the keyboard.
    fireEvent.changeText(screen.getByTestId('field-amount'), '1000000000');
    await confirm();
    expect(screen.getByTestId('field-amount-error')).toHaveTextContent(
      'Enter an amount of at most 999999999.99',
    );
    expect(rows('expense')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('field-amount'), '12.50');
    await confirm();
    expect(rows('expense')).toEqual([
      expect.objectContaining({ amount: '12.50', name: 'Sold Daisy', type: 1 }),
    ]);
    expect(rows('breeder')[0]).toMatchObject({ status: BreederStatus.sold });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays open with its values after a failed write, and its retry writes one income', async () => {
    const { navigation } = open(BreederStatus.butchered);
    fireEvent.changeText(screen.getByTestId('field-amount'), '20');
    fireEvent.changeText(screen.getByTestId('field-weight'), '2.5');
    const write = store().write.bind(store());
    const failing = jest.spyOn(store(), 'write').mockImplementationOnce((run) =>
      write(() => {
        run();
        throw new Error('disk full');
      }),
    );
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await confirm();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/disk full/);
    expect(consoleError).toHaveBeenCalledWith(
      'Changing the breeder status failed',
      expect.objectContaining({ message: 'disk full' }),
      expect.anything(),
    );
    expect(rows('expense')).toEqual([]);
    expect(rows('weight')).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    failing.mockRestore();
    consoleError.mockRestore();

    await confirm();
    expect(rows('expense')).toHaveLength(1);
    expect(rows('weight')).toEqual([expect.objectContaining({ weight: '2.5' })]);
    expect(rows('breeder')[0]).toMatchObject({ status: BreederStatus.butchered, weight: '2.5' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('picks a cause of death added from the dialog, and stores it with the death', async () => {
    open(BreederStatus.died);
    expect(screen.getByTestId('quick-add-diereason').props.accessibilityLabel).toBe(
      'Add a cause of death',
    );
    await press('quick-add-diereason');
    fireEvent.changeText(screen.getByTestId('diereason-quick-add-name'), 'Heat stroke');
    await press('diereason-quick-add-save');
    await confirm();
    const [reason] = rows('diereason');
    expect(reason).toMatchObject({ name: 'Heat stroke' });
    expect(rows('breeder')[0]).toMatchObject({
      status: BreederStatus.died,
      diereason: reason!._id,
    });
  });

  it('refuses a weight that is no number', async () => {
    open(BreederStatus.butchered);
    expect(screen.getByTestId('field-weight').props.value).toBe('3');
    fireEvent.changeText(screen.getByTestId('field-weight'), 'abc');
    await confirm();
    expect(screen.getByTestId('field-weight-error')).toHaveTextContent(
      'Enter a weight such as 2.5',
    );
    expect(rows('breeder')[0]).toMatchObject({ status: BreederStatus.active, weight: '3' });
    expect(rows('weight')).toEqual([]);
  });

  it.each([
    ['a breeder that is gone', { id: new ObjectId().toHexString(), status: BreederStatus.sold }],
    ['a change it does not ask about', { id: daisy.toHexString(), status: BreederStatus.archived }],
    ['no breeder at all (a reload of an old address)', { status: BreederStatus.sold }],
  ])('goes back when opened for %s', (_case, params) => {
    const { navigation } = renderScreen(BreederStatusScreen, {
      route: 'BreederStatus',
      params: params as { id: string; status: number },
      partitions,
    });
    expect(screen.queryByTestId('status-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
