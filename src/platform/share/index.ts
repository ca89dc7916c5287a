import { pdfService } from '../pdf';
import type { ShareFileOptions } from '../pdf/types';

/** Offers a file of the app through the share sheet; closing it without choosing is no failure. */
export const shareFile: (path: string, options: ShareFileOptions) => Promise<void> =
  pdfService.shareFile;
