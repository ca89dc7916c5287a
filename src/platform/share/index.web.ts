import { files } from '../files';
import type { ShareFile } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers one of the app's files through the browser's share sheet where it can share files,
 * else saves it to the user's downloads.
 */
export const shareFile: ShareFile = async (path, { mimeType, title }) => {
  // The file's own bytes, chunk by chunk: a backup may be longer than any one string.
  const parts: BlobPart[] = [];
  for await (const chunk of files.readChunks(path)) parts.push(chunk as Uint8Array<ArrayBuffer>);
  const file = new File(parts, path.slice(path.lastIndexOf('/') + 1), { type: mimeType });
  if (!navigator.canShare?.({ files: [file] })) {
    download(file);
    return;
  }
  try {
    await navigator.share({ files: [file], title });
  } catch (error) {
    if (!isAbort(error)) throw error;
  }
};
