import isBrowserFile from 'apollo-upload-client/isExtractableFile.mjs';

/** A file on a phone as React Native's FormData takes it: its local address, name and type. */
export interface DeviceFile {
  uri: string;
  name: string;
  type: string;
}

export function isDeviceFile(value: unknown): value is DeviceFile {
  if (typeof value !== 'object' || value === null) return false;
  const file = value as Record<string, unknown>;
  return (
    typeof file.uri === 'string' && typeof file.name === 'string' && typeof file.type === 'string'
  );
}

/** Browser files and blobs, and phone files, go as parts of a multipart request. */
export function isUploadableFile(value: unknown): value is Blob | DeviceFile {
  return isBrowserFile(value) || isDeviceFile(value);
}

export function appendFile(formData: FormData, fieldName: string, file: Blob | DeviceFile): void {
  if (isDeviceFile(file)) {
    // React Native's FormData reads the file from `uri` itself.
    formData.append(fieldName, file as unknown as Blob);
    return;
  }
  if ('name' in file && typeof file.name === 'string') formData.append(fieldName, file, file.name);
  else formData.append(fieldName, file);
}

/**
 * What a picked file goes as: the browser's file itself (under the picked name), or on a phone
 * the file's address, name and type, which React Native's FormData reads.
 */
export function uploadOf(picked: DeviceFile & { file?: Blob }): Blob | DeviceFile {
  const { file, uri, name, type } = picked;
  if (!file) return { uri, name, type };
  if (typeof File !== 'undefined' && file instanceof File && file.name === name) return file;
  return typeof File !== 'undefined' ? new File([file], name, { type: file.type || type }) : file;
}
