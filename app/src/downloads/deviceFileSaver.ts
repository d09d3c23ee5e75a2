// Phones: the file goes into the app's own documents folder and opens in the share sheet, where
// the user picks a PDF viewer, a printer or a place to keep it. No shared-storage permission is
// asked: current Android refuses it, and from Android 11 on it gives nothing.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSaver } from './fileSaver';

/** The folder of downloaded documents, inside the app's documents folder. */
export const DOCUMENTS_FOLDER = 'documents';

// iOS names a file's kind by its uniform type; a kind not listed is told by the MIME type alone.
const UTIS: Readonly<Record<string, string>> = {
  'application/pdf': 'com.adobe.pdf',
  'application/json': 'public.json',
  'application/zip': 'public.zip-archive',
};

export function createDeviceFileSaver(): FileSaver {
  return {
    async save({ url, fileName, mimeType, title }) {
      const folder = new Directory(Paths.document, DOCUMENTS_FOLDER);
      folder.create({ intermediates: true, idempotent: true });
      // The name is one safe part (safeFileName): it cannot leave the folder.
      const file = await File.downloadFileAsync(url, new File(folder, fileName), {
        idempotent: true,
      });
      if (await Sharing.isAvailableAsync()) {
        await Sharing.shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: title });
      }
    },
  };
}
