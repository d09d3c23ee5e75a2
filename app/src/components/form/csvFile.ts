/** The MIME types the document picker offers for a CSV file. */
export const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'application/csv'] as const;

export function isCsvMimeType(mimeType: string | undefined): boolean {
  const type = (mimeType ?? '').toLowerCase();
  return type.includes('comma-separated-values') || type.includes('csv');
}
