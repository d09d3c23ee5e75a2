/** Keeps a name that is long enough to tell files apart in a download folder. */
const MAX_STEM = 80;

/**
 * The name a document downloads under, made of user text that can never change a path: only
 * letters, digits, marks and dashes of the name stay, the rest (a "/", "..", quotes, spaces)
 * become "_". An empty result falls back to the record's id.
 */
export function documentFileName(
  kind: 'Pedigree' | 'Cage',
  name: string,
  fallback: string,
): string {
  const stem = (text: string) =>
    Array.from(
      text
        .normalize('NFC')
        .replace(/[^\p{L}\p{N}\p{M}-]+/gu, '_')
        .replace(/^[_-]+|[_-]+$/g, ''),
    )
      .slice(0, MAX_STEM)
      .join('')
      .replace(/_+$/, '');
  return `${kind}_${stem(name) || stem(fallback) || 'document'}.pdf`;
}

/** RFC 5987's encoding of a header parameter: percent-escapes beyond its few safe characters. */
function extendedValue(text: string): string {
  return encodeURIComponent(text).replace(
    /['()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The Content-Disposition of a download: an ASCII name for old clients, the real one for others. */
export function attachmentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_').replace(/_+/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${extendedValue(fileName)}`;
}
