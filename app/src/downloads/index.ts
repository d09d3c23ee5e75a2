import { createDeviceFileSaver } from './deviceFileSaver';

export type { FileSaver, RecordingFileSaver, SaveRequest } from './fileSaver';
export { MAX_NAME_PART, pdfFileName, safeNamePart } from './safeFileName';
export const fileSaver = createDeviceFileSaver();
