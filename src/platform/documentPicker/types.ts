/** Files and folders the user chooses. */
export interface DocumentPicker {
  /** The UTF-8 text of one file the user picks (JSON or any type); null when the picker is closed without one. */
  pickTextFile(): Promise<string | null>;
  /** The address of a folder picked with long-term access; null when the picker is closed without one. */
  pickFolder(): Promise<string | null>;
  /** Gives up the long-term access to a folder picked before. */
  releaseFolder(address: string): Promise<void>;
}
