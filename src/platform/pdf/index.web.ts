import type { PdfShareService, ShareFileOptions } from './types';
import { offerFile, offerFileToWhatsApp } from './web/deliver';
import { htmlToPdf } from './web/render';

// The page has no file system to speak of: a written document is kept in memory under its
// name until it has been handed on.
const written = new Map<string, Blob>();

function takeFile(path: string, { mimeType }: ShareFileOptions): File {
  const blob = written.get(path);
  if (!blob) throw new Error(`No PDF named ${path} was made`);
  written.delete(path);
  return new File([blob], path, { type: mimeType });
}

export const pdfService: PdfShareService = {
  async writePdf(html, fileName, paper, scripts) {
    const blob = await htmlToPdf(html, paper, scripts);
    if (blob.size === 0) return null;
    const path = `${fileName}.pdf`;
    written.set(path, blob);
    return path;
  },
  async shareFile(path, options) {
    await offerFile(takeFile(path, options), options.title);
  },
  async shareFileToWhatsApp(path, options) {
    await offerFileToWhatsApp(takeFile(path, options), options.title);
  },
};
