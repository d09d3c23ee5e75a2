/** The picked picture's address as the upload and the preview use it. */
export function pickedImageUri(uri: string): string {
  return uri;
}
