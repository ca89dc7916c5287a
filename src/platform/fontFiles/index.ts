// Node (tests, tools): the files straight from the installed packages.
import { readFile } from 'node:fs/promises';

import { FACE_FILES } from './files';
import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  async read(face) {
    return new Uint8Array(await readFile(require.resolve(FACE_FILES[face])));
  },
};
