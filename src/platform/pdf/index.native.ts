import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  moveAsync,
} from 'expo-file-system/legacy';
import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import Share, { Social } from 'react-native-share';

import type { PdfShareService, ShareFileOptions } from './types';
import { WHATSAPP_NOT_INSTALLED } from './whatsApp';

const FILE_SCHEME = 'file://';

function pathOf(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
}

function share(path: string, { mimeType, title }: ShareFileOptions): Promise<void> {
  // Resolves when the sheet closes, whether or not an app was chosen.
  return shareAsync(FILE_SCHEME + path, { mimeType, dialogTitle: title });
}

/** The Play Store's WhatsApp first, then WhatsApp Business (both listed in the manifest's queries). */
const WHATSAPP_APPS = [
  { packageName: 'com.whatsapp', social: Social.Whatsapp },
  { packageName: 'com.whatsapp.w4b', social: Social.Whatsappbusiness },
] as const;

type WhatsAppTarget = (typeof WHATSAPP_APPS)[number]['social'];

async function installedWhatsApp(): Promise<WhatsAppTarget | null> {
  for (const app of WHATSAPP_APPS) {
    if ((await Share.isPackageInstalled(app.packageName)).isInstalled) return app.social;
  }
  return null;
}

async function shareToWhatsApp(path: string, options: ShareFileOptions): Promise<void> {
  const social = await installedWhatsApp();
  if (!social) {
    await share(path, options);
    throw new Error(WHATSAPP_NOT_INSTALLED);
  }
  await Share.shareSingle({ social, url: FILE_SCHEME + path, type: options.mimeType });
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
  shareFileToWhatsApp: shareToWhatsApp,
};
