import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../../screens/testing/renderScreen';
import { CageQuickAdd } from './CageQuickAdd';
import { CategoryQuickAdd } from './CategoryQuickAdd';
import { DieReasonQuickAdd } from './DieReasonQuickAdd';
import type { QuickAddProps } from './NameQuickAdd';

function SpendingQuickAdd(props: QuickAddProps) {
  return <CategoryQuickAdd {...props} spending />;
}

type Case = [type: string, QuickAdd: ComponentType<QuickAddProps>, label: string];
const CASES: Case[] = [
  ['cage', CageQuickAdd, 'Cage Name'],
  ['category', CategoryQuickAdd, 'Category Name'],
  ['expensecategory', SpendingQuickAdd, 'Category Name'],
  ['diereason', DieReasonQuickAdd, 'Cause of Death'],
];

let partitions: Partitions;
let consoleError: jest.SpyInstance;
const onAdded = jest.fn();
const onDismiss = jest.fn();

beforeEach(() => {
  onAdded.mockReset();
  onDismiss.mockReset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  partitions.close();
});

async function open(QuickAdd: ComponentType<QuickAddProps>, props: QuickAddProps = {}) {
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
  const Dialog = () => (
    <QuickAdd visible onDismiss={onDismiss} onAdded={onAdded} testID="quick" {...props} />
  );
  renderScreen(Dialog, { route: 'Cage', partitions });
  await waitFor(() => expect(screen.getByTestId('quick-save')).toBeTruthy());
}

const records = (type: string) =>
  partitions.private
    .objects<{ _id: ObjectId; name: string | null; type?: number | null }>(type)
    .toArray();

async function save() {
  fireEvent.press(screen.getByTestId('quick-save'));
  await act(async () => {});
}

describe.each(CASES)('the %s quick-add', (type, QuickAdd, label) => {
  it('adds one record with the typed name and hands its id over', async () => {
    await open(QuickAdd);
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    const outbox = partitions.private.outbox.length;
    fireEvent.changeText(screen.getByTestId('quick-name'), 'Shed 2');
    await save();

    const written = records(type);
    expect(written.map((record) => record.name)).toEqual(['Shed 2']);
    expect(onAdded).toHaveBeenCalledWith(written[0]!._id.toHexString());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // One transaction, one change queued for the back end.
    expect(partitions.private.outbox.length - outbox).toBe(1);
    // Ready for the next one.
    expect(screen.getByTestId('quick-name').props.value).toBe('');
  });
});

describe('a quick-add', () => {
  it('finance categories of the user get their own type', async () => {
    await open(SpendingQuickAdd);
    fireEvent.changeText(screen.getByTestId('quick-name'), 'Feed');
    await save();
    expect(records('expensecategory').map(({ name, type }) => [name, type])).toEqual([['Feed', 2]]);
  });

  it('takes a name of spaces for none: "Required", and nothing is written', async () => {
    await open(CageQuickAdd);
    expect(screen.getByTestId('quick-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('quick-name'), '   ');
    await save();
    expect(screen.getByTestId('quick-name-error')).toHaveTextContent('Required');
    expect(records('cage')).toEqual([]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('renames the entry it was opened for, once the name differs', async () => {
    const id = new ObjectId();
    partitions = openRabbitry({
      fill: ({ private: own }) => own.write(() => own.create('cage', { _id: id, name: 'Row A' })),
    });
    await applyRabbitryTranslations(partitions);
    const Dialog = () => (
      <CageQuickAdd
        visible
        edit
        initialValues={{ id: id.toHexString(), name: 'Row A' }}
        onDismiss={onDismiss}
        onAdded={onAdded}
        testID="quick"
      />
    );
    renderScreen(Dialog, { route: 'Cage', partitions });

    await waitFor(() => expect(screen.getByTestId('quick-name').props.value).toBe('Row A'));
    expect(screen.getByTestId('quick-save')).toHaveTextContent('Save');
    expect(screen.getByTestId('quick-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('quick-name'), 'Row B');
    await save();

    expect(records('cage').map((cage) => [cage._id.toHexString(), cage.name])).toEqual([
      [id.toHexString(), 'Row B'],
    ]);
    expect(onAdded).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a failed write with the error banner and stays open with the name', async () => {
    await open(CategoryQuickAdd);
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    fireEvent.changeText(screen.getByTestId('quick-name'), 'Show');
    await save();

    expect(await screen.findByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(consoleError).toHaveBeenCalledWith(
      'Saving the category failed',
      new Error('disk full'),
      {
        partition: 'private',
      },
    );
    expect(onAdded).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('quick-name').props.value).toBe('Show');
  });
});
