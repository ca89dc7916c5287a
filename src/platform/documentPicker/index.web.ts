import { directoryPicker, forgetFolder, rememberFolder } from '../safWriter/webFolders';
import { SAF_UNSUPPORTED } from '../safWriter/writer';
import type { DocumentPicker } from './types';

/** How long after the page regains focus a choice may still arrive. */
const CANCEL_GRACE_MS = 1500;

/** Opens the browser's file chooser for one file of any type; null when it is closed without one. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json,*/*';
    input.setAttribute('aria-label', 'Choose a file');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      window.removeEventListener('focus', onFocus);
      resolve(file);
    };
    // Browsers without the cancel event only give focus back; the screen must not wait forever.
    const onFocus = () => setTimeout(() => finish(null), CANCEL_GRACE_MS);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
    window.addEventListener('focus', onFocus, { once: true });
  });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export const { pickTextFile, pickFolder, releaseFolder }: DocumentPicker = {
  async pickTextFile() {
    const file = await chooseFile();
    return file ? file.text() : null;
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
