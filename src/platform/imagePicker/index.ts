import type { LogoPicker } from './types';

export const IMAGE_PICKER_UNAVAILABLE = 'Choosing an image is not available on this device';

// Node (tests, tools): there is no one to choose a file.
export const { pickLogoImage }: LogoPicker = {
  async pickLogoImage() {
    throw new Error(IMAGE_PICKER_UNAVAILABLE);
  },
};
