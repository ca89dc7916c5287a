export const WHATSAPP_NEEDS_FILE_SHARE =
  'WhatsApp sharing needs a browser that can share files; the PDF was downloaded instead';

// Long enough for the browser to have read the blob into its download.
const REVOKE_AFTER_MS = 30_000;

function canShareFiles(files: readonly File[]): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [...files] });
}

function errorNamed(error: unknown, name: string): boolean {
  return error instanceof Error && error.name === name;
}

/** Saves the file through the browser's downloads. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

/**
 * Offers the files together through the system's share sheet where the browser can share them,
 * else downloads each. Closing the sheet without choosing is no failure.
 */
export async function offerFiles(
  files: readonly File[],
  title: string,
): Promise<'shared' | 'downloaded'> {
  const download = () => {
    files.forEach(downloadFile);
    return 'downloaded' as const;
  };
  if (!canShareFiles(files)) return download();
  try {
    await navigator.share({ files: [...files], title });
  } catch (error) {
    if (errorNamed(error, 'AbortError')) return 'shared';
    // The tap that asked for the share is spent once the file took long to make.
    if (errorNamed(error, 'NotAllowedError')) return download();
    throw error;
  }
  return 'shared';
}

/** `offerFiles` for one file. */
export function offerFile(file: File, title: string): Promise<'shared' | 'downloaded'> {
  return offerFiles([file], title);
}

/**
 * A browser page cannot open WhatsApp with a file: the share sheet, where the browser has one,
 * lists it. Elsewhere the file is downloaded and the caller is told why WhatsApp did not open.
 */
export async function offerFileToWhatsApp(file: File, title: string): Promise<void> {
  if ((await offerFile(file, title)) === 'downloaded') throw new Error(WHATSAPP_NEEDS_FILE_SHARE);
}
