import { cacheDirectory, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import Share from 'react-native-share';

import type { ShareTextFiles } from './types';

export const shareTextFiles: ShareTextFiles = async (files, title) => {
  if (!cacheDirectory) throw new Error('The app has no folder to write the files to');
  // Beside the PDFs, where the share providers may read.
  const folder = `${cacheDirectory}documents/`;
  await makeDirectoryAsync(folder, { intermediates: true });
  const uris: string[] = [];
  for (const file of files) {
    const uri = `${folder}${file.name}`;
    await writeAsStringAsync(uri, file.text);
    uris.push(uri);
  }
  const mimeType = files[0]?.mimeType ?? 'text/plain';
  if (uris.length === 1) {
    // Resolves when the sheet closes, whether or not an app was chosen.
    await shareAsync(uris[0], { mimeType, dialogTitle: title });
    return;
  }
  // The system's sheet takes several files in one intent; closing it is no failure.
  await Share.open({ urls: uris, type: mimeType, title, failOnCancel: false });
};
