import { getDocumentAsync } from 'expo-document-picker';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { IMAGE_UNREADABLE, imageDataUri, shrunkImageType, shrunkSize } from './logoData';
import type { KeptImageType } from './logoData';
import type { LogoPicker } from './types';

const SAVE_FORMATS: Readonly<Record<KeptImageType, SaveFormat>> = {
  'image/png': SaveFormat.PNG,
  'image/jpeg': SaveFormat.JPEG,
  'image/webp': SaveFormat.WEBP,
};

/** A logo wider than any paper travels in every backup and every print: it is drawn smaller once here. */
async function shrunkDataUri(uri: string, mimeType: string | undefined): Promise<string | null> {
  const context = ImageManipulator.manipulate(uri);
  const held: { release(): void }[] = [context];
  try {
    const original = await context.renderAsync().catch(() => {
      throw new Error(IMAGE_UNREADABLE);
    });
    held.push(original);
    const size = shrunkSize(original.width, original.height);
    if (!size) return null;
    const resized = await context.resize(size).renderAsync();
    held.push(resized);
    const type = shrunkImageType(mimeType);
    const saved = await resized.saveAsync({
      base64: true,
      format: SAVE_FORMATS[type],
      compress: 1,
    });
    if (!saved.base64) throw new Error(IMAGE_UNREADABLE);
    return imageDataUri(type, saved.base64);
  } finally {
    for (const native of held) native.release();
  }
}

export const { pickLogoImage }: LogoPicker = {
  async pickLogoImage() {
    // Copied into the app's cache, so the file stays readable after the picker closes.
    const result = await getDocumentAsync({ type: 'image/*', copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    const shrunk = await shrunkDataUri(asset.uri, asset.mimeType);
    if (shrunk) return shrunk;
    const base64 = await readAsStringAsync(asset.uri, { encoding: EncodingType.Base64 });
    return imageDataUri(asset.mimeType, base64);
  },
};
