/*
 * Wraps each text in a browser File and hands the whole batch to offerFiles at once.
 */
import { offerFiles } from '../pdf/web/deliver';
import type { ShareTextFiles } from './types';

export const shareTextFiles: ShareTextFiles = async (files, title) => {
  await offerFiles(
    files.map(({ name, text, mimeType }) => new File([text], name, { type: mimeType })),
    title,
  );
};
