import { getDocumentAsync } from 'expo-document-picker';
import { StorageAccessFramework, readAsStringAsync } from 'expo-file-system/legacy';

import { safWriterModule } from '../safWriter/native';
import type { DocumentPicker } from './types';

export const { pickTextFile, pickFolder, releaseFolder }: DocumentPicker = {
  async pickTextFile() {
    // Copied into the app's cache, so the file stays readable after the picker closes.
    const result = await getDocumentAsync({
      type: ['application/json', '*/*'],
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return readAsStringAsync(asset.uri);
  },
  async pickFolder() {
    // The system picker's grant is taken as persistable, so it outlives the app's restart.
    const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    return answer.granted ? answer.directoryUri : null;
  },
  async releaseFolder(address) {
    await safWriterModule?.releaseTree?.(address);
  },
};
