/** The picked picture's address as the upload and the preview use it: a plain path on iOS. */
export function pickedImageUri(uri: string): string {
  return uri.replace('file://', '/');
}
