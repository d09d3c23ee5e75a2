import { act, fireEvent, screen } from '@testing-library/react-native';

import { fileSaver, type RecordingFileSaver } from '../../downloads';
import { tableClient, type Handler } from '../../server/testSupport';
import { arrangePartitions, renderSettings } from './testSupport';

const saver = fileSaver as RecordingFileSaver;

const made = {
  public_id: 'documents/0123456789abcdef0123456789abcdef',
  url: 'http://127.0.0.1:8080/files/documents/0123456789abcdef0123456789abcdef/Warrenkeep_records_2026-12-01.json',
  fileName: 'Warrenkeep_records_2026-12-01.json',
  records: 42,
  bytes: 1234,
};

async function exportWith(exportRecords: Handler) {
  const deleteFile = jest.fn(() => ({ data: { deleteFile: { message: 'ok' } } }));
  const { client, sent } = tableClient({ exportRecords, deleteFile });
  const rendered = await renderSettings(arrangePartitions({ setUp: true }), false, client);
  fireEvent.press(screen.getByTestId('export-records-json'));
  await act(async () => {});
  return { ...rendered, sent };
}

afterEach(() => saver.reset());

describe('Export my records', () => {
  it('downloads the file the server made under its name, then has the server’s copy removed', async () => {
    const { sent } = await exportWith(() => ({ data: { exportRecords: made } }));
    expect(saver.saved).toEqual([
      {
        url: made.url,
        fileName: made.fileName,
        mimeType: 'application/json',
        title: 'Export my records',
      },
    ]);
    expect(sent).toEqual([
      { name: 'exportRecords', variables: { format: 'json' } },
      { name: 'deleteFile', variables: { public_id: made.public_id } },
    ]);
    expect(screen.getByTestId('banner-success')).toHaveTextContent(
      'Your records were exported: Warrenkeep_records_2026-12-01.json (42 records).',
    );
  });

  it('says when the server could not be reached, and downloads nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await exportWith(() => {
      throw new TypeError('Network request failed');
    });
    expect(saver.saved).toEqual([]);
    expect(screen.getByTestId('banner-error')).toHaveTextContent(
      'Your records were not exported: there is no connection to the server. Try again when you are online.',
    );
  });
});
