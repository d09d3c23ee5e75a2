import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSettings, PickedDocument, PickedPhoto } from './pickerTypes';

export type { PhotoSettings, PickedDocument, PickedPhoto } from './pickerTypes';

// The phone's picker has no size limit of its own: `maxWidth` and `maxHeight` apply in the browser.
function firstPhoto(result: ImagePicker.ImagePickerResult): PickedPhoto | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri } : null;
}

/** A photo from the camera; null when the user cancels or refuses the camera. */
export async function takePhoto(settings: PhotoSettings): Promise<PickedPhoto | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return null;
  return firstPhoto(
    await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: settings.quality,
    }),
  );
}

/** A photo from the library; null when the user cancels. */
export async function pickPhoto(settings: PhotoSettings): Promise<PickedPhoto | null> {
  return firstPhoto(
    await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: false,
      quality: settings.quality,
    }),
  );
}

/** One file of the given MIME types; null when the user cancels. */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? '' } : null;
}
