import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Store } from '@warrenkeep/objectstore';
import { Alert } from 'react-native';

import { i18n } from '../../app/i18n';
import { pickPhoto } from '../../components/form/pickers';
import { press } from '../../components/form/testSupport';
import { uploadImage } from '../../server/imageUpload';
import { openRabbitry, renderScreen, type Partitions } from '../testing/renderScreen';
import { BreederForm, UPLOAD_FAILED_TEXT } from './BreederForm';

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
  await i18n.changeLanguage('en');
  partitions = openRabbitry();
});
afterEach(() => {
  partitions.close();
  alert.mockRestore();
  consoleError.mockRestore();
});

async function createWithPhoto() {
  const rendered = renderScreen(BreederForm, {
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
    await waitFor(() => expect(alert).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT));
    expect(breeders()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('field-name').props.value).toBe('Daisy');
  });

  it('shows what is wrong under the fields and writes nothing', async () => {
    renderScreen(BreederForm, { route: 'BreederForm', params: { title: 'Add' }, partitions });
    fireEvent.changeText(screen.getByTestId('field-weight'), '2,5');
    await press('breeder-save');
    await act(async () => {});
    expect(screen.getByTestId('field-name-error')).toHaveTextContent('Required');
    expect(screen.getByTestId('field-weight-error')).toHaveTextContent(
      'Enter a weight such as 2.5',
    );
    expect(breeders()).toEqual([]);
  });

  it('hands the new other breeder to the calling field', async () => {
    const setFieldValue = jest.fn();
    renderScreen(BreederForm, {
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

  it('goes back when opened by a reload without its caller’s setter', () => {
    const { navigation } = renderScreen(BreederForm, {
      route: 'OtherBreederForm',
      params: { fieldName: 'father' },
      partitions,
    });
    expect(screen.queryByTestId('breeder-screen')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
