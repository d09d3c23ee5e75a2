import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoSettings, PickedDocument, PickedPhoto } from './pickerTypes';

export type { PhotoSettings, PickedDocument, PickedPhoto } from './pickerTypes';

/** The picture redrawn as a JPEG within the size limits, as the phone's camera would deliver it. */
async function shrink(picture: Blob, settings: PhotoSettings): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(
    1,
    settings.maxWidth ? settings.maxWidth / bitmap.width : 1,
    settings.maxHeight ? settings.maxHeight / bitmap.height : 1,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', settings.quality),
  );
  if (!jpeg) throw new Error('The picture could not be redrawn');
  return jpeg;
}

async function photoFrom(
  result: ImagePicker.ImagePickerResult,
  settings: PhotoSettings,
): Promise<PickedPhoto | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.file) return asset ? { uri: asset.uri } : null;
  try {
    const file = await shrink(asset.file, settings);
    return { uri: URL.createObjectURL(file), file };
  } catch {
    // A picture the browser cannot draw is kept as it was picked.
    return { uri: asset.uri, file: asset.file };
  }
}

export async function takePhoto(settings: PhotoSettings): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], base64: false });
  return photoFrom(result, settings);
}

export async function pickPhoto(settings: PhotoSettings): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: false,
  });
  return photoFrom(result, settings);
}

export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  // Browsers choose by file ending more reliably than by MIME type.
  const endings = [
    ...(types.includes('text/csv') ? ['.csv'] : []),
    ...(types.includes('application/json') ? ['.json'] : []),
  ];
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types, ...endings],
    multiple: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? '', file: asset.file };
}
