// The phone's way: into the app's documents folder under the given name, then the share sheet.
const mockDownloads: { url: string; target: string; options: unknown }[] = [];
const mockShared: { uri: string; options: unknown }[] = [];
let mockSharing = true;

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {}
  }
  class File extends Directory {
    static downloadFileAsync = jest.fn(async (url: string, target: File, options: unknown) => {
      mockDownloads.push({ url, target: target.uri, options });
      return target;
    });
  }
  return { Directory, File, Paths: { document: { uri: 'file:///data/app/files' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => mockSharing),
  shareAsync: jest.fn(
    async (uri: string, options: unknown) => void mockShared.push({ uri, options }),
  ),
}));

import { createDeviceFileSaver } from './deviceFileSaver';

const request = {
  url: 'https://warren.example/files/documents/abc/Pedigree_Daisy.pdf',
  fileName: 'Pedigree_Daisy_1.pdf',
  mimeType: 'application/pdf',
  title: 'Pedigree',
};

beforeEach(() => {
  mockDownloads.length = 0;
  mockShared.length = 0;
  mockSharing = true;
});

describe('the phone’s file saver', () => {
  it('downloads into the documents folder under the name, then opens the share sheet', async () => {
    await createDeviceFileSaver().save(request);
    expect(mockDownloads).toEqual([
      {
        url: request.url,
        target: 'file:///data/app/files/documents/Pedigree_Daisy_1.pdf',
        options: { idempotent: true },
      },
    ]);
    expect(mockShared).toEqual([
      {
        uri: 'file:///data/app/files/documents/Pedigree_Daisy_1.pdf',
        options: { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Pedigree' },
      },
    ]);
  });

  it('keeps the file without a share sheet where there is none', async () => {
    mockSharing = false;
    await createDeviceFileSaver().save(request);
    expect(mockDownloads).toHaveLength(1);
    expect(mockShared).toEqual([]);
  });

  it('rejects when the download fails, and opens nothing', async () => {
    const { File } = jest.requireMock('expo-file-system') as {
      File: { downloadFileAsync: jest.Mock };
    };
    File.downloadFileAsync.mockRejectedValueOnce(new Error('response has status: 404'));
    await expect(createDeviceFileSaver().save(request)).rejects.toThrow('404');
    expect(mockShared).toEqual([]);
  });
});
