import type { TextFace } from '../fontFiles/types';

export interface ShareFileOptions {
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
}

/**
 * What a document is laid out for: the receipt roll (its width, and how many characters of the
 * monospaced text fill a line) or an A4 sheet. Converters that size pages by themselves ignore it.
 */
export type PdfPaper = { kind: 'roll'; widthMm: number; columns: number } | { kind: 'a4' };

/** Turns HTML into a PDF file and hands files to other apps. */
export interface PdfShareService {
  /**
   * Writes the HTML as the PDF file `fileName` + ".pdf", replacing an older one of that name.
   * `scripts` are the faces its text needs besides the main one, for a converter that embeds
   * its own. Gives the written file's path, or null when the converter wrote nothing.
   */
  writePdf(
    html: string,
    fileName: string,
    paper: PdfPaper,
    scripts: readonly TextFace[],
  ): Promise<string | null>;
  /** Offers the file through the share sheet; closing it without choosing is no failure. */
  shareFile(path: string, options: ShareFileOptions): Promise<void>;
  /** Hands the file to WhatsApp. */
  shareFileToWhatsApp(path: string, options: ShareFileOptions): Promise<void>;
}
