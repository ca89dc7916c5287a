import type { PdfShareService } from './types';

export const PDF_UNAVAILABLE = 'PDF documents cannot be made on this device';

const unavailable = async (): Promise<never> => {
  throw new Error(PDF_UNAVAILABLE);
};

// Where no HTML-to-PDF converter is wired in (Node, and the browser build until its PDF
// library is added), every operation says so instead of pretending to share.
export const pdfService: PdfShareService = {
  writePdf: unavailable,
  shareFile: unavailable,
  shareFileToWhatsApp: unavailable,
};
