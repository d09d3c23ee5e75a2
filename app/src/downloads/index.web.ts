import { createBrowserFileSaver } from './browserFileSaver';

export type { FileSaver, RecordingFileSaver, SaveRequest } from './fileSaver';
export { MAX_NAME_PART, pdfFileName, safeNamePart } from './safeFileName';
export const fileSaver = createBrowserFileSaver();
