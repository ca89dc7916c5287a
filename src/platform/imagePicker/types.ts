/** Lets the user choose a logo for a receipt header row. */
export interface LogoPicker {
  /**
   * Gives the chosen image as a data URI ("data:" + MIME type + ";base64," + data), or null
   * when the user cancelled or no file came back; any other failure is raised.
   */
  pickLogoImage(): Promise<string | null>;
}
