import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { PdfShareService, ShareFileOptions } from './types';

const FILE_SCHEME = 'file://';

function pathOf(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

function share(path: string, { mimeType, title }: ShareFileOptions): Promise<void> {
  // Resolves when the sheet closes, whether or not an app was chosen.
  return shareAsync(FILE_SCHEME + path, { mimeType, dialogTitle: title });
}

export const pdfService: PdfShareService = {
  async writePdf(html, fileName) {
    const { uri } = await printToFileAsync({ html, base64: false });
    if (!uri) return null;
    // The converter picks a random name; the document keeps a readable one.
    if (!cacheDirectory) return pathOf(uri);
    const folder = `${cacheDirectory}documents/`;
    await makeDirectoryAsync(folder, { intermediates: true });
    const target = `${folder}${fileName}.pdf`;
    await deleteAsync(target, { idempotent: true });
    await moveAsync({ from: uri, to: target });
    return pathOf(target);
  },
  shareFile: share,
  // No direct hand-off to one app is available to the app yet: the share sheet, where WhatsApp
  // is one tap away, stands in for it.
  shareFileToWhatsApp: (path, options) => share(path, { ...options, title: 'WhatsApp' }),
};
