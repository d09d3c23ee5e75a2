import { pickedImageUri } from './pickedImageUri';
import type { PickedPhoto } from './pickerTypes';
import type { PickedImage } from './types';

/** Camera settings: the logo look keeps its full width at a higher quality. */
export function cameraSettings(customImg: boolean) {
  return customImg
    ? { quality: 0.9, maxHeight: 160 }
    : { quality: 0.8, maxHeight: 160, maxWidth: 160 };
}

export const LIBRARY_SETTINGS = { quality: 0.8, maxHeight: 160, maxWidth: 160 };

export function pickedImage(fieldName: string, photo: PickedPhoto): PickedImage {
  const image: PickedImage = {
    uri: pickedImageUri(photo.uri),
    name: `${fieldName}.jpg`,
    type: 'image/jpg',
  };
  if (photo.file) image.file = photo.file;
  return image;
}

/** Where the preview loads from: a picked picture's `uri`, or the address of a stored one. */
export function previewUri(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (value && typeof value === 'object' && 'uri' in value && typeof value.uri === 'string') {
    return value.uri === '' ? null : value.uri;
  }
  return null;
}
