// The browser fetches a face from the bundle's assets the first time a text needs it.
import { Asset } from 'expo-asset';

import { FACE_ASSETS } from './assets';
import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  async read(face) {
    const response = await fetch(Asset.fromModule(FACE_ASSETS[face]).uri);
    if (!response.ok) throw new Error(`The ${face} font could not be loaded`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
