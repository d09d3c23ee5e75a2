/*
 * Checks how the image kind gets a picture from the camera or the library, stores it as an upload
 * record and previews it. Both pickers are mocks, so a test sets the outcome, presses a button and
 * then compares the settings passed, the form value and the preview source. A value may be a
 * stored address or a picked record, and the preview has to handle both.
 */
import { screen } from '@testing-library/react-native';

import { FormField } from './FormField';
import { pickPhoto, takePhoto } from './pickers';
import { press, renderInForm } from './testSupport';

jest.mock('./pickers', () => ({
  takePhoto: jest.fn(),
  pickPhoto: jest.fn(),
  pickDocument: jest.fn(),
}));
const camera = jest.mocked(takePhoto);
const library = jest.mocked(pickPhoto);

/**
 * The value is passed as it is, so undefined means no picture; extra props come last and can
 * override the others.
 */
function renderImage(value: unknown, props: Record<string, unknown> = {}) {
  return renderInForm({ avatar: value }, (control) => (
    <FormField name="avatar" type="image" control={control} {...props} />
  ));
}

describe('FormField image kind', () => {
  // Clears recorded calls and outcomes, so a picker that a test does not arrange returns
  // undefined.
  beforeEach(() => jest.resetAllMocks());

  it('turns a picked photo into the upload record named after the field', async () => {
    camera.mockResolvedValue({ uri: 'file:///var/mobile/tmp/photo.jpeg' });
    const { value } = renderImage(undefined);
    await press('field-avatar-camera');
    // On iOS the address becomes a plain path.
    expect(value('avatar')).toEqual({
      uri: '//var/mobile/tmp/photo.jpeg',
      name: 'avatar.jpg',
      type: 'image/jpg',
    });
    expect(screen.getByTestId('field-avatar-preview').props.source).toEqual({
      uri: '//var/mobile/tmp/photo.jpeg',
    });
  });

  // The logo look raises the quality to 0.9 and limits only the height, so a wide logo is not
  // narrowed to 160.
  it.each([
    ['the avatar look', false, { quality: 0.8, maxWidth: 160, maxHeight: 160 }],
    ['the logo look', true, { quality: 0.9, maxHeight: 160 }],
  ])('asks the camera for %s', async (_look, customImg, settings) => {
    // Null stands for a cancelled pick, enough here because only the settings are compared.
    camera.mockResolvedValue(null);
    renderImage(undefined, { customImg });
    await press('field-avatar-camera');
    expect(camera).toHaveBeenCalledWith(settings);
  });

  it.each([false, true])('asks the library for a small photo (customImg %p)', async (customImg) => {
    library.mockResolvedValue({ uri: 'content://media/2' });
    const { value } = renderImage(undefined, { customImg });
    await press('field-avatar-media');
    expect(library).toHaveBeenCalledWith({ quality: 0.8, maxWidth: 160, maxHeight: 160 });
    expect(value('avatar')).toMatchObject({ uri: 'content://media/2', name: 'avatar.jpg' });
  });

  // Cancel and failure must look the same to the user: the old picture stays and the button works
  // again.
  it.each([
    ['is cancelled', () => camera.mockResolvedValue(null)],
    ['fails', () => camera.mockRejectedValue(new Error('no camera'))],
  ])('keeps the picture when the camera %s, and ends the progress', async (_case, arrange) => {
    arrange();
    const { value } = renderImage('https://pictures.example/doe.jpg');
    await press('field-avatar-camera');
    expect(value('avatar')).toBe('https://pictures.example/doe.jpg');
    expect(screen.getByTestId('field-avatar-camera')).not.toBeDisabled();
  });

  it('shows progress on the button while the picker is open', async () => {
    let finish: (photo: null) => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the field in its waiting
    // state for the first check.
    library.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    renderImage(undefined);
    await press('field-avatar-media');
    expect(screen.getByTestId('field-avatar-media')).toBeDisabled();
    // Resolving only queues what follows the pick; the awaited press after it gives that work time
    // to run before the button is checked.
    finish(null);
    await press('field-avatar-camera');
    expect(screen.getByTestId('field-avatar-media')).not.toBeDisabled();
  });

  // A text is used as the address itself, while a record gives its `uri`; both end up as the same
  // source shape.
  it.each([
    ['a stored address', 'https://pictures.example/doe.jpg', 'https://pictures.example/doe.jpg'],
    ['a picked record', { uri: 'file:///a.jpg', name: 'x', type: 'image/jpg' }, 'file:///a.jpg'],
  ])('previews %s', (_case, value, uri) => {
    renderImage(value);
    expect(screen.getByTestId('field-avatar-preview').props.source).toEqual({ uri });
  });

  it('shows no preview without a picture, and the caption the form gives', () => {
    renderImage(undefined, { title: 'Pedigree logo' });
    expect(screen.queryByTestId('field-avatar-preview')).toBeNull();
    expect(screen.getByText('Pedigree logo')).toBeTruthy();
  });
});
