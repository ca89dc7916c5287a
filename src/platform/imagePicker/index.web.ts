import { chooseFile } from '../files/webChooser';
import { IMAGE_UNREADABLE, shrunkImageType, shrunkSize } from './logoData';
import type { LogoPicker } from './types';

function readDataUri(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(IMAGE_UNREADABLE));
    reader.readAsDataURL(file);
  });
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(IMAGE_UNREADABLE));
    image.src = uri;
  });
}

/** A logo wider than any paper travels in every backup and every print: it is drawn smaller once here. */
async function shrink(uri: string, type: string): Promise<string> {
  const image = await loadImage(uri);
  const size = shrunkSize(image.naturalWidth, image.naturalHeight);
  if (!size) return uri;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return uri;
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL(shrunkImageType(type));
}

export const { pickLogoImage }: LogoPicker = {
  async pickLogoImage() {
    const file = await chooseFile('image/*', 'Choose an image');
    if (!file) return null;
    const uri = await readDataUri(file);
    return shrink(uri, file.type);
  },
};
