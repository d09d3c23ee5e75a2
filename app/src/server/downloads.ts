// Phones: a file the back end made (an export) is downloaded into the app's documents and handed
// to the system's share sheet, from which the user keeps it where they like (Files, Drive, mail).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SavedDownload {
  name: string;
  /** Where it is on this device. */
  uri: string;
}

/** Fetches `url` with a plain GET into a file named `fileName`, and offers it to keep. */
export async function saveDownload(
  url: string,
  fileName: string,
  mimeType: string,
  dialogTitle: string,
): Promise<SavedDownload> {
  const file = await File.downloadFileAsync(url, new File(Paths.document, fileName), {
    idempotent: true,
  });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle });
  }
  return { name: fileName, uri: file.uri };
}
