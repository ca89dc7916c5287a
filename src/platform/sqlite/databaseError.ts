/**
 * The database's own message out of a failure of the expo-sqlite bindings. Both put
 * "Error code N: " before SQLite's text, and the browser's worker hands a failure over as
 * "Error: " + its text; the user is to read what SQLite said ("UNIQUE constraint failed: …").
 */
export function databaseError(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  const coded = /Error code [^:]*: ([\s\S]*)$/.exec(text);
  const message = coded ? coded[1] : text.replace(/^(Error: )+/, '');
  return new Error(message.trim() === '' ? text : message);
}
