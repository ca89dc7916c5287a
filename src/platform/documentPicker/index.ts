import type { DocumentPicker } from './types';

export const PICKER_UNAVAILABLE = 'Choosing a file is not available on this device';

const unavailable = async (): Promise<never> => {
  throw new Error(PICKER_UNAVAILABLE);
};

// Node (tests, tools): there is no one to choose.
export const { pickFile, pickFolder, releaseFolder }: DocumentPicker = {
  pickFile: unavailable,
  pickFolder: unavailable,
  releaseFolder: unavailable,
};
