import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickDocument, pickPhoto, takePhoto } from './pickers';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const permission = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
const camera = jest.mocked(ImagePicker.launchCameraAsync);
const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const photo = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 1, height: 1 }],
});

describe('pickers', () => {
  beforeEach(() => jest.resetAllMocks());

  it('opens the camera for a JPEG photo without a Base64 copy once allowed', async () => {
    permission.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    camera.mockResolvedValue(photo('file:///p.jpg'));
    expect(await takePhoto({ quality: 0.9 })).toEqual({ uri: 'file:///p.jpg' });
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: false, quality: 0.9 });
  });

  it('gives nothing when the camera is refused, without opening it', async () => {
    permission.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    expect(await takePhoto({ quality: 0.8 })).toBeNull();
    expect(camera).not.toHaveBeenCalled();
  });

  it('gives nothing when the library is cancelled', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPhoto({ quality: 0.8 })).toBeNull();
  });

  it('gives the picked document with its MIME type, or nothing when cancelled', async () => {
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c.csv', name: 'c.csv', mimeType: 'text/csv', lastModified: 0 }],
    });
    expect(await pickDocument(['text/csv'])).toEqual({
      uri: 'file:///c.csv',
      name: 'c.csv',
      mimeType: 'text/csv',
    });
    documents.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickDocument(['text/csv'])).toBeNull();
  });
});
