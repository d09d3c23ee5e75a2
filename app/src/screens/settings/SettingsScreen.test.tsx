import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../app/i18n';
import { pickPhoto } from '../../components/form/pickers';
import { press } from '../../components/form/testSupport';
import { DEFAULT_PEDIGREE_FIELDS } from '../../records';
import { deviceLocale } from '../../app/deviceLocale';
import { uploadImage } from '../../server/imageUpload';
import {
  accountOf,
  arrangePartitions,
  renderSettings,
  settingsOf,
  type Partitions,
} from './testSupport';

jest.mock('../../server/imageUpload', () => ({ uploadImage: jest.fn() }));
jest.mock('../../app/deviceLocale', () => ({ deviceLocale: jest.fn() }));
jest.mock('../../components/form/pickers', () => ({
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickDocument: jest.fn(),
}));
const upload = jest.mocked(uploadImage);
const library = jest.mocked(pickPhoto);
const locale = jest.mocked(deviceLocale);

const LOGO_URL = 'http://127.0.0.1:8080/files/images/logo/0123456789abcdef0123456789abcdef.jpg';
const shown = (field: string) => screen.getByTestId(`field-${field}-input`).props.value;
const saveButton = () => screen.getByTestId('settings-save');

async function saveAndSettle() {
  await press('settings-save');
  await waitFor(() => expect(saveButton()).not.toHaveProp('accessibilityState', { busy: true }));
  await act(async () => {});
}

async function choose(field: string, id: string) {
  await press(`field-${field}`);
  await press(`field-${field}-option-${id}`);
}

async function pick(field: string, id: string) {
  await press(`field-${field}`);
  await press(`field-${field}-item-${id}`);
  await press(`field-${field}-confirm`);
}

let partitions: Partitions;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // The kit's menu measures itself frame after frame until it has a size, which a test never gives.
  jest.useFakeTimers();
  upload.mockReset();
  library.mockReset();
  locale.mockReturnValue('en-US');
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await i18n.changeLanguage('en');
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  consoleError.mockRestore();
  partitions.close();
});

describe('first run', () => {
  it('starts from English and all fourteen pedigree fields, and reads Continue, enabled', async () => {
    partitions = arrangePartitions({ setUp: false });
    await renderSettings(partitions, true);
    expect(shown('language')).toBe('English');
    expect(shown('pedigree_fields').split(', ')).toHaveLength(14);
    expect(shown('pedigree_fields')).toMatch(/^Photo, Name, Ear Number, Prefix, /);
    expect(shown('dateformat')).toBe('MM/DD/YY. Month-Day-Year');
    expect(shown('weight')).toBe('Pounds');
    expect(shown('currency')).toBe('United States Dollar');
    expect(screen.getByTestId('settings-prefix-hint')).toHaveTextContent(
      'new breeders and litters start with it',
      { exact: false },
    );
    expect(saveButton()).toHaveTextContent('Continue');
    expect(saveButton()).not.toBeDisabled();
  });

  it.each([
    ['a French', 'fr-FR', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'EUR' }],
    ['a British', 'en-GB', { weight: 'kg', dateformat: 'DD/MM/YY', currency: 'GBP' }],
    ['an American', 'en-US', { weight: 'lb', dateformat: 'MM/DD/YY', currency: 'USD' }],
  ])(
    'on %s phone, Continue untouched keeps the units it started from and sets up the account, quietly',
    async (_who, tag, units) => {
      locale.mockReturnValue(tag);
      partitions = arrangePartitions({ setUp: false });
      const { goBack } = await renderSettings(partitions, true);
      await saveAndSettle();
      expect(accountOf(partitions)).toMatchObject({ setup: true, email: 'keeper@example.com' });
      expect(accountOf(partitions)?.updatedAt).toBeInstanceOf(Date);
      const [record, ...others] = settingsOf(partitions);
      expect(others).toEqual([]);
      expect(record).toMatchObject(units);
      expect(screen.queryByTestId('banner-success')).toBeNull();
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('keeps the units of a record the first run finds, whatever the phone', async () => {
    locale.mockReturnValue('fr-FR');
    partitions = arrangePartitions({
      setUp: false,
      setting: { name: 'Old', weight: 'oz', dateformat: 'MM/DD/YY', currency: 'CAD' },
    });
    await renderSettings(partitions, true);
    expect([shown('weight'), shown('currency')]).toEqual(['Ounce', 'Canada Dollar']);
    await saveAndSettle();
    expect(settingsOf(partitions)).toEqual([
      expect.objectContaining({ weight: 'oz', dateformat: 'MM/DD/YY', currency: 'CAD' }),
    ]);
  });

  it('creates the record with the form values and record defaults, then sets up the account', async () => {
    partitions = arrangePartitions({ setUp: false });
    const { goBack } = await renderSettings(partitions, true);
    fireEvent.changeText(screen.getByTestId('field-name'), 'Hilltop Rabbitry');
    await choose('dateformat', 'DD/MM/YY');
    await saveAndSettle();

    const [record, ...others] = settingsOf(partitions);
    expect(others).toEqual([]);
    expect(record).toMatchObject({
      name: 'Hilltop Rabbitry',
      dateformat: 'DD/MM/YY',
      language: 'en',
      pedigree_fields: DEFAULT_PEDIGREE_FIELDS,
      weight: 'lb',
      currency: 'USD',
    });
    expect(record?.pedigree_logo ?? null).toBeNull();
    expect(accountOf(partitions)?.setup).toBe(true);
    expect(screen.getByTestId('banner-success')).toHaveTextContent(
      'Your settings have been saved.',
    );
    expect(goBack).not.toHaveBeenCalled();
  });

  it('tells the user when the account cannot be marked as set up', async () => {
    partitions = arrangePartitions({ setUp: false });
    jest.spyOn(partitions.user, 'write').mockImplementation(() => {
      throw new Error('storage refused');
    });
    await renderSettings(partitions, true);
    await saveAndSettle();
    expect(accountOf(partitions)?.setup).toBe(false);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: storage refused',
    );
  });

  it('does not make a second record when saved again before the route set changes', async () => {
    partitions = arrangePartitions({ setUp: false });
    await renderSettings(partitions, true);
    fireEvent.changeText(screen.getByTestId('field-name'), 'Hilltop');
    await saveAndSettle();
    fireEvent.changeText(screen.getByTestId('field-prefix'), 'HT');
    await saveAndSettle();
    expect(settingsOf(partitions)).toHaveLength(1);
    expect(settingsOf(partitions)[0]).toMatchObject({ name: 'Hilltop', prefix: 'HT' });
  });
});

describe('settings after first run', () => {
  const stored = {
    name: 'Meadow',
    language: 'en',
    pedigree_fields: 'name,ear',
    weight: 'kg',
    dateformat: 'MM/DD/YY',
    currency: 'EUR',
  };

  it('starts from the stored record, reads Save Changes and waits for a change', async () => {
    partitions = arrangePartitions({ setUp: true, setting: stored });
    await renderSettings(partitions, false);
    expect(screen.getByTestId('field-name').props.value).toBe('Meadow');
    expect(shown('pedigree_fields')).toBe('Name, Ear Number');
    expect(shown('weight')).toBe('Kilogramme');
    expect(shown('currency')).toBe('Euro Member Countries');
    expect(saveButton()).toHaveTextContent('Save Changes');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Meadow Farm');
    expect(saveButton()).not.toBeDisabled();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Meadow');
    expect(saveButton()).toBeDisabled();
  });

  it('writes only the id, the changed field and the time, then goes back', async () => {
    partitions = arrangePartitions({ setUp: true, setting: stored });
    const [before] = settingsOf(partitions);
    const create = jest.spyOn(partitions.private, 'create');
    const { goBack } = await renderSettings(partitions, false);
    await choose('dateformat', 'DD/MM/YY');
    await saveAndSettle();

    expect(create).toHaveBeenCalledTimes(1);
    const [type, values, mode] = create.mock.calls[0]!;
    expect([type, mode]).toEqual(['setting', 'modified']);
    expect(Object.keys(values).sort()).toEqual(['_id', 'dateformat', 'updatedAt']);
    expect(String(values._id)).toBe(String(before?._id));
    expect(settingsOf(partitions)).toEqual([
      expect.objectContaining({ ...stored, dateformat: 'DD/MM/YY' }),
    ]);
    expect(screen.getByTestId('banner-success')).toBeTruthy();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('opens a record without pedigree fields with all fourteen chosen', async () => {
    partitions = arrangePartitions({ setUp: true, setting: { ...stored, pedigree_fields: null } });
    await renderSettings(partitions, false);
    expect(shown('pedigree_fields').split(', ')).toHaveLength(14);
    expect(saveButton()).toBeDisabled();
  });

  it('switches the interface to the chosen language at once', async () => {
    partitions = arrangePartitions({ setUp: true, setting: stored });
    await renderSettings(partitions, false);
    await pick('language', 'fr');
    await saveAndSettle();
    expect(i18n.language).toBe('fr');
    expect(settingsOf(partitions)[0]?.language).toBe('fr');
    expect(saveButton()).toHaveTextContent('Enregistrer les modifications');
    expect(screen.getByTestId('banner-success')).toHaveTextContent(
      'Vos paramètres ont été enregistrés.',
    );
  });

  it('logs a failed write, tells the user with the error banner and stays', async () => {
    partitions = arrangePartitions({ setUp: true, setting: stored });
    jest.spyOn(partitions.private, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    const { goBack } = await renderSettings(partitions, false);
    await choose('weight', 'g');
    await saveAndSettle();
    expect(consoleError).toHaveBeenCalledWith(
      'Saving the settings failed',
      new Error('disk full'),
      { partition: 'private' },
    );
    expect(screen.queryByTestId('banner-success')).toBeNull();
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your changes could not be saved: disk full',
    );
    expect(shown('weight')).toBe('Gram');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the logo', () => {
  beforeEach(() => {
    library.mockResolvedValue({ uri: 'file:///cache/picked.jpg' });
  });

  it('is uploaded once when newly picked, and not again when unchanged', async () => {
    partitions = arrangePartitions({ setUp: true, setting: { name: 'Meadow' } });
    upload.mockResolvedValue(LOGO_URL);
    const first = await renderSettings(partitions, false);
    await press('field-pedigree_logo-media');
    await saveAndSettle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith(
      // The address as the iOS picker field gives it.
      { uri: '//cache/picked.jpg', name: 'pedigree_logo.jpg', type: 'image/jpg' },
      'logo',
    );
    expect(settingsOf(partitions)[0]?.pedigree_logo).toBe(LOGO_URL);
    first.unmount();

    // Opened again: the stored address is the starting value.
    await renderSettings(partitions, false);
    expect(screen.getByTestId('field-pedigree_logo-preview').props.source).toEqual({
      uri: LOGO_URL,
    });
    fireEvent.changeText(screen.getByTestId('field-prefix'), 'MD');
    await saveAndSettle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(settingsOf(partitions)[0]).toMatchObject({ prefix: 'MD', pedigree_logo: LOGO_URL });
  });

  it('ends the save when the upload fails: nothing is written', async () => {
    partitions = arrangePartitions({ setUp: false });
    upload.mockRejectedValue(new Error('offline'));
    const { goBack } = await renderSettings(partitions, true);
    await press('field-pedigree_logo-media');
    await saveAndSettle();
    expect(settingsOf(partitions)).toEqual([]);
    expect(accountOf(partitions)?.setup).toBe(false);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'The logo could not be uploaded. Check your connection and try again.',
    );
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('the inbreeding threshold', () => {
  const stored = { name: 'Meadow', weight: 'kg', dateformat: 'MM/DD/YY', currency: 'EUR' };
  const threshold = () => screen.getByTestId('field-inbreeding_threshold');

  it('reads 12.5 on a record of an older build without one, and saves a new value alone', async () => {
    partitions = arrangePartitions({
      setUp: true,
      setting: { ...stored, inbreeding_threshold: null },
    });
    const create = jest.spyOn(partitions.private, 'create');
    const { goBack } = await renderSettings(partitions, false);
    expect(threshold().props.value).toBe('12.5');
    expect(screen.getByTestId('settings-inbreeding-hint')).toHaveTextContent(
      'The breeding plan form warns when the kits of a mating would be inbred at or above this percentage.',
      { exact: false },
    );
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(threshold(), ' 6.25 ');
    await saveAndSettle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(Object.keys(create.mock.calls[0]![1]).sort()).toEqual([
      '_id',
      'inbreeding_threshold',
      'updatedAt',
    ]);
    expect(settingsOf(partitions)[0]).toMatchObject({ ...stored, inbreeding_threshold: '6.25' });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each(['', '12,5', '12.345', '100.01', '250', '-1', 'ten'])(
    'refuses %j under the field and writes nothing',
    async (typed) => {
      partitions = arrangePartitions({ setUp: true, setting: stored });
      const create = jest.spyOn(partitions.private, 'create');
      const { goBack } = await renderSettings(partitions, false);
      fireEvent.changeText(threshold(), typed);
      await saveAndSettle();
      expect(screen.getByTestId('field-inbreeding_threshold-error')).toHaveTextContent(
        'Enter a percentage from 0 to 100 with at most two decimals, such as 12.5',
      );
      expect(create).not.toHaveBeenCalled();
      expect(settingsOf(partitions)[0]?.inbreeding_threshold).toBe('12.5');
      expect(goBack).not.toHaveBeenCalled();
    },
  );

  it('starts a new user at 12.5 and writes it with the first run', async () => {
    partitions = arrangePartitions({ setUp: false });
    await renderSettings(partitions, true);
    expect(threshold().props.value).toBe('12.5');
    fireEvent.changeText(threshold(), '0');
    await saveAndSettle();
    expect(settingsOf(partitions)).toEqual([
      expect.objectContaining({ inbreeding_threshold: '0' }),
    ]);
  });
});
