import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ObjectId, type Store } from '@warrenkeep/objectstore';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { i18n } from '../../app/i18n';
import { editParams } from '../../components/breeders/breederActions';
import type { BreederRow } from '../../components/breeders/breederText';
import { pickPhoto } from '../../components/form/pickers';
import { press } from '../../components/form/testSupport';
import type { ScreenProps } from '../../navigation';
import { uploadImage } from '../../server/imageUpload';
import {
  applyRabbitryTranslations,
  openRabbitry,
  renderScreen,
  type Partitions,
} from '../testing/renderScreen';
import { BreederForm } from './BreederForm';

jest.mock('../../server/imageUpload', () => ({ uploadImage: jest.fn() }));
jest.mock('../../components/form/pickers', () => ({
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickDocument: jest.fn(),
}));
const upload = jest.mocked(uploadImage);
const library = jest.mocked(pickPhoto);

let partitions: Partitions;
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

const breeders = () =>
  (partitions.private as Store).objects<Record<string, unknown>>('breeder').toArray();

beforeEach(async () => {
  upload.mockReset();
  library.mockReset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  partitions = openRabbitry();
  await applyRabbitryTranslations(partitions);
});
afterEach(() => {
  partitions.close();
  alert.mockRestore();
  consoleError.mockRestore();
});

/** Renders the form and waits for it to be past its entry transition. */
async function renderForm<R extends 'BreederForm' | 'OtherBreederForm'>(
  options: Parameters<typeof renderScreen<R>>[1],
) {
  const rendered = renderScreen(BreederForm as ComponentType<ScreenProps<R>>, options);
  await screen.findByTestId('breeder-screen');
  return rendered;
}

async function createWithPhoto() {
  const rendered = await renderForm({
    route: 'BreederForm',
    params: { title: 'Add Breeder' },
    partitions,
  });
  library.mockResolvedValue({ uri: 'file:///photo.jpeg' });
  await press('field-avatar-media');
  fireEvent.changeText(screen.getByTestId('field-name'), 'Daisy');
  fireEvent.changeText(screen.getByTestId('field-weight'), '2.50');
  await press('breeder-save');
  await act(async () => {});
  return rendered;
}

describe('BreederForm', () => {
  it('creates the breeder with its photo address and weighing, then goes back', async () => {
    upload.mockResolvedValue('https://images.test/breeder/d.jpg');
    const { navigation } = await createWithPhoto();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: 'avatar.jpg' }), 'breeder');
    expect(breeders()).toEqual([
      expect.objectContaining({
        name: 'Daisy',
        sex: 2,
        status: 1,
        avatar: 'https://images.test/breeder/d.jpg',
        weight: '2.5',
      }),
    ]);
  });

  it('shows the upload error and writes nothing when the photo is not taken', async () => {
    upload.mockRejectedValue(
      new Error('The upload service did not say where the picture is kept.'),
    );
    const { navigation } = await createWithPhoto();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('An Error Occured While Uploading'));
    expect(breeders()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Daisy');
  });

  it('shows a failed write with its message and stays open', async () => {
    const { navigation } = await renderForm({
      route: 'BreederForm',
      params: { title: 'Add' },
      partitions,
    });
    jest.spyOn(partitions.private, 'write').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Daisy');
    await press('breeder-save');
    await act(async () => {});
    expect(screen.getByTestId('banner-error')).toHaveTextContent(/disk full/);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Daisy');
  });

  it('shows what is wrong under the fields and writes nothing', async () => {
    await renderForm({ route: 'BreederForm', params: { title: 'Add' }, partitions });
    fireEvent.changeText(screen.getByTestId('field-weight'), '2,5');
    await press('breeder-save');
    await act(async () => {});
    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('field-weight-error')).toHaveTextContent(
      'Enter a weight such as 2.5',
    );
    expect(breeders()).toEqual([]);
  });

  it.each([
    ['a breeder', false],
    ['a kit', true],
  ])('saves an edit of %s created without a weight, which stays without one', async (_, kit) => {
    const own = partitions.private as Store;
    const _id = new ObjectId();
    own.write(() => own.create('breeder', { _id, name: 'Daisy', sex: 2, type: kit ? 2 : 1 }));
    const row = own.objectForPrimaryKey<BreederRow>('breeder', _id)!;
    const { navigation } = await renderForm({
      route: 'BreederForm',
      params: editParams(row, kit, i18n.t),
      partitions,
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Daisy May');
    await press('breeder-save');
    await act(async () => {});
    expect(screen.queryByTestId('field-weight-error')).toBeNull();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(breeders()).toEqual([expect.objectContaining({ name: 'Daisy May', weight: null })]);
    expect((partitions.private as Store).objects('weight').toArray()).toEqual([]);
  });

  it('hands the new other breeder to the calling field', async () => {
    const setFieldValue = jest.fn();
    await renderForm({
      route: 'OtherBreederForm',
      params: { initialValues: { sex: 1 }, fieldName: 'father', setFieldValue, other: true },
      partitions,
    });
    expect(screen.queryByTestId('field-prefix')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Sir Hop');
    await press('breeder-save');
    await act(async () => {});
    const [sire] = breeders();
    expect(sire).toMatchObject({ name: 'Sir Hop', sex: 1, type: 3 });
    expect(setFieldValue).toHaveBeenCalledWith('father', String(sire!._id));
  });

  it('takes the sire made through "Other Breeder" and a cage added beside its field', async () => {
    const { navigation } = await renderForm({
      route: 'BreederForm',
      params: { title: 'Add' },
      partitions,
    });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Daisy');
    await press('other-father');
    const [route, opened] = navigation.navigate.mock.calls[0] as [
      string,
      { setFieldValue: (field: string, value: unknown) => void },
    ];
    expect(route).toBe('OtherBreederForm');
    expect(opened).toMatchObject({ initialValues: { sex: 1 }, fieldName: 'father', other: true });
    const sire = new ObjectId();
    const own = partitions.private as Store;
    own.write(() => own.create('breeder', { _id: sire, name: 'Sir Hop', sex: 1, type: 3 }));
    act(() => opened.setFieldValue('father', sire.toHexString()));

    // The plus is named for what it adds, not after the field beside it.
    expect(screen.getByTestId('quick-add-cage').props.accessibilityLabel).toBe('Add a cage');
    await press('quick-add-cage');
    fireEvent.changeText(screen.getByTestId('cage-quick-add-name'), 'Hutch 4');
    await press('cage-quick-add-save');
    await press('breeder-save');
    await act(async () => {});

    const cage = own.objects<Record<string, unknown>>('cage').toArray()[0]!;
    const daisy = breeders().find((breeder) => breeder.name === 'Daisy');
    expect(daisy).toMatchObject({ father: sire, cage: cage._id });
  });

  it('goes back when opened by a reload without its caller’s setter', () => {
    const { navigation } = renderScreen(BreederForm, {
      route: 'OtherBreederForm',
      params: { fieldName: 'father' },
      partitions,
    });
    expect(screen.queryByTestId('breeder-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  const KEYS = [
    'name',
    'kitlitter',
    'ear',
    'prefix',
    'sex',
    'father',
    'mother',
    'weightDate',
    'weight',
    'color',
    'born',
    'acquired',
    'reg',
    'champ',
    'legs',
    'category',
    'cage',
    'breed',
    'genotype',
    'status',
  ];
  const shownKeys = () => [
    ...(screen.queryByTestId('field-avatar-media') ? ['avatar'] : []),
    ...KEYS.filter((key) => screen.queryByTestId(`field-${key}`)),
  ];
  const edit = { title: 'Edit', edit: true, initialValues: { _id: '0123456789abcdef01234567' } };

  it.each([
    [
      'other',
      'OtherBreederForm',
      { fieldName: 'father', setFieldValue: jest.fn(), other: true },
      ['name', 'ear', 'breed'],
    ],
    [
      'kit edit',
      'BreederForm',
      { ...edit, kitEdit: true },
      [
        'avatar',
        'name',
        'kitlitter',
        'ear',
        'prefix',
        'sex',
        'weightDate',
        'weight',
        'color',
        'breed',
      ],
    ],
    [
      'edit',
      'BreederForm',
      edit,
      ['avatar', ...KEYS.filter((key) => !['kitlitter', 'status'].includes(key))],
    ],
    [
      'create',
      'BreederForm',
      { title: 'Add' },
      ['avatar', ...KEYS.filter((key) => !['kitlitter', 'weightDate'].includes(key))],
    ],
  ] as const)('shows the fields of %s', async (_mode, route, params, keys) => {
    await renderForm({
      route: route as 'BreederForm',
      params: params as never,
      partitions,
    });
    expect(shownKeys()).toEqual(keys);
  });
});
