export interface PhotoSettings {
  /** JPEG quality from 0 to 1. */
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedPhoto {
  uri: string;
  /** Web only: the picture itself. */
  file?: Blob;
}

export interface PickedDocument {
  uri: string;
  name: string;
  mimeType: string;
  /** Web only: the file itself. */
  file?: Blob;
}
