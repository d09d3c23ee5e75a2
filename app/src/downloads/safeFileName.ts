// File names made from what users type: a rabbit called "../../Daisy" must not reach another
// folder, and no name may break the phone's or the browser's file naming.

/** The most characters of the part of a name taken from user text. */
export const MAX_NAME_PART = 80;

// Letters, marks and digits of every script, and dashes; anything else becomes "_".
const UNSAFE = /[^\p{L}\p{M}\p{N}-]+/gu;

/**
 * The text as one safe part of a file name: letters, digits, marks and dashes kept, every other
 * run of characters (slashes, dots, blanks, quotes, control characters) one "_", at most
 * `MAX_NAME_PART` characters; `fallback` when nothing is left.
 */
export function safeNamePart(text: string | null | undefined, fallback: string): string {
  const cleaned = (text ?? '')
    .normalize('NFC')
    .replace(UNSAFE, '_')
    .replace(/^_+|_+$/g, '');
  const part = [...cleaned].slice(0, MAX_NAME_PART).join('').replace(/_+$/, '');
  return part === '' ? fallback : part;
}

/** `<prefix>_<name>_<moment>.pdf`: the moment keeps two exports of the same record apart. */
export function pdfFileName(prefix: string, name: string, fallback: string, now = Date.now()) {
  return `${prefix}_${safeNamePart(name, safeNamePart(fallback, 'document'))}_${now}.pdf`;
}
