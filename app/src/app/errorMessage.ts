/** The text of a thrown value, for a banner or a console line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
