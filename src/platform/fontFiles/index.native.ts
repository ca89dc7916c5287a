// Android: the face is an asset of the app, copied to a readable file on first use.
import { Asset } from 'expo-asset';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { base64ToBytes } from '../../lib/base64';
import { FACE_ASSETS } from './assets';
import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  async read(face) {
    const asset = await Asset.fromModule(FACE_ASSETS[face]).downloadAsync();
    if (!asset.localUri) throw new Error(`The ${face} font could not be loaded`);
    return base64ToBytes(
      await readAsStringAsync(asset.localUri, { encoding: EncodingType.Base64 }),
    );
  },
};
