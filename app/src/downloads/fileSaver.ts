/** A finished document on the back end, to be kept on this device. */
export interface SaveRequest {
  /** Where the back end serves it; the address itself is the credential. */
  url: string;
  /** The name to keep it under, already safe (`safeFileName`). */
  fileName: string;
  mimeType: string;
  /** The title of the share sheet on a phone. */
  title: string;
}

/** Keeps a downloaded file on the device and opens it; rejects when the download failed. */
export interface FileSaver {
  save(request: SaveRequest): Promise<void>;
}

/** Tests' stand-in: nothing is fetched; each save is kept, and the next one can be made to fail. */
export interface RecordingFileSaver extends FileSaver {
  readonly saved: SaveRequest[];
  /** The next save rejects with this error. */
  failNext(error: Error): void;
  /** The next save waits until the returned function is called. */
  holdNext(): () => void;
  reset(): void;
}

export function createRecordingFileSaver(): RecordingFileSaver {
  const saved: SaveRequest[] = [];
  let failure: Error | null = null;
  let hold: Promise<void> | null = null;
  return {
    saved,
    async save(request) {
      const waiting = hold;
      hold = null;
      if (waiting) await waiting;
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      saved.push(request);
    },
    failNext(error) {
      failure = error;
    },
    holdNext() {
      let release = () => {};
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => release();
    },
    reset() {
      saved.length = 0;
      failure = null;
      hold = null;
    },
  };
}
