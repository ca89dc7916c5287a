import type { ShareTextFiles } from './types';

export const FILES_UNAVAILABLE = 'Files cannot be shared on this device';

// Node and tests have no share sheet; saying so beats pretending to share.
export const shareTextFiles: ShareTextFiles = async () => {
  throw new Error(FILES_UNAVAILABLE);
};
