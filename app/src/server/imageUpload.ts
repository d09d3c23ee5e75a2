import { errorMessage } from '../app/errorMessage';
import { authHeaders } from './authHeader';
import { serverAddress } from './serverAddress';

/** Build settings of the image-upload service; the bundler inlines the EXPO_PUBLIC_ values. */
export const imageUploadSettings = {
  cloudName: process.env.EXPO_PUBLIC_IMAGE_CLOUD_NAME || 'warrenkeep',
  uploadPreset: process.env.EXPO_PUBLIC_IMAGE_UPLOAD_PRESET || 'warrenkeep',
} as const;

/** A picture as the image field holds it; in a browser `file` is the picture itself. */
export interface PictureToUpload {
  uri: string;
  name: string;
  type: string;
  file?: Blob;
}

export class ImageUploadError extends Error {
  override name = 'ImageUploadError';
}

export function imageUploadAddress(): string {
  return `${serverAddress()}/v1_1/${encodeURIComponent(imageUploadSettings.cloudName)}/upload`;
}

export function uploadForm(picture: PictureToUpload, folder: string): FormData {
  const form = new FormData();
  if (picture.file) form.append('file', picture.file, picture.name);
  // React Native's FormData reads the picture from its local address itself.
  else
    form.append('file', {
      uri: picture.uri,
      name: picture.name,
      type: picture.type,
    } as unknown as Blob);
  form.append('folder', folder);
  form.append('upload_preset', imageUploadSettings.uploadPreset);
  return form;
}

function messageOf(answer: unknown): string | null {
  const error = (answer as { error?: { message?: unknown } } | null)?.error;
  return typeof error?.message === 'string' && error.message !== '' ? error.message : null;
}

/**
 * Sends a picture to the image-upload service, signed in with the stored access token, and
 * returns the address it is kept at (`secure_url`).
 */
export async function uploadImage(picture: PictureToUpload, folder: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(imageUploadAddress(), {
      method: 'POST',
      headers: await authHeaders({ Accept: 'application/json' }),
      body: uploadForm(picture, folder),
    });
  } catch (error) {
    const reason = errorMessage(error);
    throw new ImageUploadError(`The picture could not be sent: ${reason}`);
  }
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    throw new ImageUploadError(
      messageOf(answer) ?? `The picture was refused (HTTP ${response.status}).`,
    );
  }
  const address = (answer as { secure_url?: unknown } | null)?.secure_url;
  if (typeof address !== 'string' || address === '') {
    throw new ImageUploadError('The upload service did not say where the picture is kept.');
  }
  return address;
}
