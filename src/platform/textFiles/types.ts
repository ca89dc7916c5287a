/** A file the app writes from text, such as a CSV table. */
export interface TextFile {
  /** The file's name with its extension. */
  name: string;
  /** Written as UTF-8. */
  text: string;
  mimeType: string;
}

/**
 * Writes the files and offers them together through the share sheet (the browser downloads them
 * where it cannot share files); closing the sheet without choosing is no failure.
 */
export type ShareTextFiles = (files: readonly TextFile[], title: string) => Promise<void>;
