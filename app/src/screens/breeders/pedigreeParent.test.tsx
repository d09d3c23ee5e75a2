// The form an empty place of a pedigree opens: a rabbit of the herd is linked as it is, and
// only when none is picked is someone else's rabbit entered.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';

import { press } from '../../components/form/testSupport';
import type { ScreenProps } from '../../navigation';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederForm } from './BreederForm';

let partitions: Partitions;
const daisy = new ObjectId();
const bruno = new ObjectId();
const kit = new ObjectId();
const son = new ObjectId();

beforeEach(async () => {
  partitions = openRabbitry();
  const own = partitions.private;
  own.write(() => {
    own.create('setting', { _id: new ObjectId(), dateformat: 'MM/DD/YY' });
    own.create('breeder', { _id: daisy, name: 'Daisy', sex: 2, type: 1 });
    own.create('breeder', { _id: bruno, name: 'Bruno', sex: 1, type: 1, status: 5 });
    own.create('breeder', { _id: kit, ear: 'K12', sex: 1, type: 2 });
    own.create('breeder', { _id: son, name: 'Junior', sex: 1, type: 1, mother: daisy });
  });
  await applyRabbitryTranslations(partitions);
});
afterEach(() => partitions.close());

const breeders = () => partitions.private.objects<Record<string, unknown>>('breeder').toArray();
const daisyRecord = () =>
  partitions.private.objectForPrimaryKey<Record<string, unknown>>('breeder', daisy);

async function openSireForm() {
  const rendered = renderScreen(BreederForm as ComponentType<ScreenProps<'PedigreeBreederForm'>>, {
    route: 'PedigreeBreederForm',
    params: {
      title: 'Other Breeder',
      edit: false,
      initialValues: { sex: 1, name: '' },
      pedigree: { id: daisy.toHexString(), type: 1 },
    },
    partitions,
  });
  await screen.findByTestId('breeder-screen');
  return rendered;
}

describe('a pedigree’s empty place', () => {
  it('offers the herd’s bucks, sold and kits included, but not Daisy’s own son', async () => {
    await openSireForm();
    await press('field-existing');
    expect(screen.getByTestId(`field-existing-item-${bruno.toHexString()}`)).toBeTruthy();
    expect(screen.getByTestId(`field-existing-item-${kit.toHexString()}`)).toBeTruthy();
    expect(screen.queryByTestId(`field-existing-item-${son.toHexString()}`)).toBeNull();
    expect(screen.queryByTestId(`field-existing-item-${daisy.toHexString()}`)).toBeNull();
  });

  it('links a picked buck as the sire and makes no copy of him', async () => {
    const { navigation } = await openSireForm();
    const before = breeders().length;
    await press('field-existing');
    await press(`field-existing-item-${bruno.toHexString()}`);
    await press('field-existing-confirm');
    // Nothing new to enter: the other fields give way.
    expect(screen.queryByTestId('field-name')).toBeNull();
    fireEvent.press(screen.getByTestId('breeder-save'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(daisyRecord()?.father).toEqual(bruno);
    expect(breeders()).toHaveLength(before);
    // The picked buck is linked as he is: his own record is untouched.
    expect(partitions.private.objectForPrimaryKey('breeder', bruno)).toMatchObject({
      type: 1,
      status: 5,
    });
  });

  it('enters someone else’s rabbit when none is picked, and asks for its name', async () => {
    const { navigation } = await openSireForm();
    fireEvent.changeText(screen.getByTestId('field-name'), '  ');
    fireEvent.press(screen.getByTestId('breeder-save'));
    expect(await screen.findByText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Grand Max');
    fireEvent.press(screen.getByTestId('breeder-save'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    const made = breeders().find((breeder) => breeder.name === 'Grand Max');
    expect(made).toMatchObject({ type: 3, sex: 1 });
    expect(daisyRecord()?.father).toEqual(made?._id);
  });
});
