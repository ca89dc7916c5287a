import type { FileChunks } from '../files/types';

/** Files and folders the user chooses. */
export interface DocumentPicker {
  /** The bytes of one file the user picks (JSON or any type); null when the picker is closed without one. */
  pickFile(): Promise<FileChunks | null>;
  /** The address of a folder picked with long-term access; null when the picker is closed without one. */
  pickFolder(): Promise<string | null>;
  /** Gives up the long-term access to a folder picked before. */
  releaseFolder(address: string): Promise<void>;
}
