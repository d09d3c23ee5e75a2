/** A weight as the records keep it: a non-negative decimal with "." (4, 4.25, .5). */
export function isDecimalValue(text: string): boolean {
  return /^(?:\d{1,9}(?:\.\d{1,6})?|\.\d{1,6})$/.test(text.trim());
}
