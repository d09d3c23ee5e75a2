import AsyncStorage from '@react-native-async-storage/async-storage';

import { USER_ACCESS_TOKEN } from '../app/storageKeys';
import { ImageUploadError, imageUploadAddress, uploadImage } from './imageUpload';

// Records what the request's form is given, as a browser's and a phone's FormData both take it.
class RecordingForm {
  static last: RecordingForm | null = null;
  readonly parts: unknown[][] = [];
  constructor() {
    RecordingForm.last = this;
  }
  append(...args: unknown[]) {
    this.parts.push(args);
  }
}

const realFormData = global.FormData;
const fetchMock = jest.fn();
const answer = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  json: () =>
    body === undefined ? Promise.reject(new SyntaxError('no JSON')) : Promise.resolve(body),
});
const phonePicture = {
  uri: 'file:///cache/logo.jpg',
  name: 'pedigree_logo.jpg',
  type: 'image/jpg',
};

beforeEach(async () => {
  global.FormData = RecordingForm as unknown as typeof FormData;
  global.fetch = fetchMock;
  fetchMock.mockReset();
  await AsyncStorage.setItem(USER_ACCESS_TOKEN, 'stored-token');
});
afterAll(() => {
  global.FormData = realFormData;
});

describe('uploadImage', () => {
  it('posts the picture, folder and preset with the stored token and returns secure_url', async () => {
    fetchMock.mockResolvedValue(answer(200, { secure_url: 'http://host/files/images/logo/a.jpg' }));
    await expect(uploadImage(phonePicture, 'logo')).resolves.toBe(
      'http://host/files/images/logo/a.jpg',
    );
    expect(imageUploadAddress()).toBe('http://127.0.0.1:8080/v1_1/warrenkeep/upload');
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(imageUploadAddress());
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer stored-token',
    });
    expect(init.body).toBe(RecordingForm.last);
    expect(RecordingForm.last?.parts).toEqual([
      ['file', phonePicture],
      ['folder', 'logo'],
      ['upload_preset', 'warrenkeep'],
    ]);
  });

  it('sends the picture itself when the browser gave one', async () => {
    fetchMock.mockResolvedValue(answer(200, { secure_url: 'http://host/x.png' }));
    const file = { size: 3, type: 'image/png' } as unknown as Blob;
    await uploadImage({ ...phonePicture, uri: 'blob:http://host/1', file }, 'breeder');
    expect(RecordingForm.last?.parts[0]).toEqual(['file', file, 'pedigree_logo.jpg']);
    expect(RecordingForm.last?.parts[1]).toEqual(['folder', 'breeder']);
  });

  it.each([
    [
      'the service refuses, with its message',
      answer(413, { error: { message: 'Too large.' } }),
      'Too large.',
    ],
    [
      'the service refuses without a message',
      answer(502, undefined),
      'The picture was refused (HTTP 502).',
    ],
    ['the answer has no address', answer(200, { public_id: 'logo/a' }), /did not say where/],
  ])('fails when %s', async (_case, response, message) => {
    fetchMock.mockResolvedValue(response);
    const upload = uploadImage(phonePicture, 'logo');
    await expect(upload).rejects.toBeInstanceOf(ImageUploadError);
    await expect(upload).rejects.toThrow(message);
  });

  it('fails when the request cannot be sent', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(uploadImage(phonePicture, 'logo')).rejects.toThrow(
      'The picture could not be sent: Network request failed',
    );
  });
});
