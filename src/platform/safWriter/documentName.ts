/**
 * The name of a file from its document address in a picked folder. Local storage (the phone,
 * an SD card, USB storage) gives documents ids such as "primary:Backups/quorvan.json", whose
 * last part is the name; an id without one is taken whole.
 */
export function documentName(uri: string): string {
  const id = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
  return id.slice(Math.max(id.lastIndexOf('/'), id.lastIndexOf(':')) + 1);
}
