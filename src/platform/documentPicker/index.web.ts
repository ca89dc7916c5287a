import { blobChunks } from '../files/blobChunks';
import { chooseFile } from '../files/webChooser';
import { directoryPicker, forgetFolder, rememberFolder } from '../safWriter/webFolders';
import { SAF_UNSUPPORTED } from '../safWriter/writer';
import type { DocumentPicker } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const { pickFile, pickFolder, releaseFolder }: DocumentPicker = {
  async pickFile() {
    const file = await chooseFile('application/json,.json,*/*', 'Choose a file');
    return file ? blobChunks(async () => file) : null;
  },
  async pickFolder() {
    const picker = directoryPicker();
    if (!picker) throw new Error(SAF_UNSUPPORTED);
    try {
      return await rememberFolder(await picker({ id: 'quorvan-backups', mode: 'readwrite' }));
    } catch (error) {
      if (isAbort(error)) return null;
      throw error;
    }
  },
  releaseFolder: forgetFolder,
};
