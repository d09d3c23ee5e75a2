// "Export my records": the back end writes the file from its copy of the records, the app
// downloads it like a PDF and then has the server's copy removed.
import type { ApolloClient } from '@apollo/client';

import { log } from '../../app/log';
import {
  DELETE_FILE,
  EXPORT_RECORDS,
  type DeleteFileResult,
  type ExportRecordsResult,
  type RecordsFormat,
} from '../../server/documents';
import { fileSaver } from '../../downloads';

const MIME: Record<RecordsFormat, string> = { json: 'application/json', csv: 'application/zip' };

export interface ExportedRecords {
  /** The name the file was kept under. */
  name: string;
  records: number;
}

export async function exportMyRecords(
  client: Pick<ApolloClient, 'mutate'>,
  format: RecordsFormat,
  dialogTitle: string,
): Promise<ExportedRecords> {
  const answer = await client.mutate<ExportRecordsResult>({
    mutation: EXPORT_RECORDS,
    variables: { format },
  });
  const made = answer.data?.exportRecords;
  if (!made) throw new Error('The server gave no export');
  await fileSaver.save({
    url: made.url,
    fileName: made.fileName,
    mimeType: MIME[format],
    title: dialogTitle,
  });
  // The server removes it after its lifetime anyway; a failure here loses nothing.
  await client
    .mutate<DeleteFileResult>({ mutation: DELETE_FILE, variables: { public_id: made.public_id } })
    .catch((error: unknown) => log.warn('The exported file could not be removed', { error }));
  return { name: made.fileName, records: made.records };
}
