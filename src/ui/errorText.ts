/** The failure's own message when it carries one, else the screen's fixed text. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
