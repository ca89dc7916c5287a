import { getDocumentAsync } from 'expo-document-picker';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import { imageDataUri } from './logoData';
import type { LogoPicker } from './types';

// No image tools are built into the app, so the logo is kept at the size it was picked; the
// printer path scales it down when it rasterises it.
export const { pickLogoImage }: LogoPicker = {
  async pickLogoImage() {
    // Copied into the app's cache, so the file stays readable after the picker closes.
    const result = await getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    const base64 = await readAsStringAsync(asset.uri, { encoding: EncodingType.Base64 });
    return imageDataUri(asset.mimeType, base64);
  },
};
