// A back end for the tests of the documents' buttons and dialogs.
import { tableClient, type Handler } from '../../server/testSupport';

/** The file an export answers with. */
export interface ExportedFileFields {
  public_id: string;
  url: string;
}

const CAGE_CARD: ExportedFileFields = {
  public_id: 'documents/1',
  url: 'http://x/c.pdf',
};

/**
 * A back end that makes every document `operation` asks for as `file`, and deletes a file when
 * told to; `overrides` answer other operations, or these otherwise.
 */
export function documentServer(
  operation: 'exportCage' | 'exportPedigree' = 'exportCage',
  file: ExportedFileFields = CAGE_CARD,
  overrides: Record<string, Handler> = {},
) {
  return tableClient({
    [operation]: () => ({ data: { [operation]: { __typename: 'ExportedFile', ...file } } }),
    deleteFile: () => ({ data: { deleteFile: { __typename: 'Message', message: 'deleted' } } }),
    ...overrides,
  });
}
