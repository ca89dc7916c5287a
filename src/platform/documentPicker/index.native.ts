import { getDocumentAsync } from 'expo-document-picker';
import { StorageAccessFramework } from 'expo-file-system/legacy';

import { uriChunks } from '../files/uriChunks.native';
import type { DocumentPicker } from './types';

export const { pickFile, pickFolder, releaseFolder }: DocumentPicker = {
  async pickFile() {
    // Copied into the app's cache, so the file stays readable after the picker closes.
    const result = await getDocumentAsync({
      type: ['application/json', '*/*'],
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return uriChunks(asset.uri, () => new Error(`No such file: ${asset.name}`));
  },
  async pickFolder() {
    // The system picker's grant is taken as persistable, so it outlives the app's restart.
    const answer = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    return answer.granted ? answer.directoryUri : null;
  },
  // expo-file-system has no call that gives a persisted grant back: it stays until the app is
  // removed or the user withdraws it in the system settings.
  async releaseFolder() {},
};
