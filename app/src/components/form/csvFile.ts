/** The MIME types the document picker offers for a CSV file. */
export const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'application/csv'] as const;

export function isCsvMimeType(mimeType: string | undefined): boolean {
  const type = (mimeType ?? '').toLowerCase();
  return type.includes('comma-separated-values') || type.includes('csv');
}

/** The MIME types the document picker offers for a JSON file. */
export const JSON_TYPES = ['application/json', 'text/json'] as const;

/** A JSON file by its type, or by its name where the phone calls it just "binary data". */
export function isJsonFile(mimeType: string | undefined, name: string | undefined): boolean {
  const type = (mimeType ?? '').toLowerCase();
  return type.includes('json') || /\.json$/i.test(name ?? '');
}
