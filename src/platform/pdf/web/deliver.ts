export const WHATSAPP_NEEDS_FILE_SHARE =
  'WhatsApp sharing needs a browser that can share files; the PDF was downloaded instead';

// Long enough for the browser to have read the blob into its download.
const REVOKE_AFTER_MS = 30_000;

function canShareFile(file: File): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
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
 * Offers the file through the system's share sheet where the browser can share files, else
 * downloads it. Closing the sheet without choosing is no failure.
 */
export async function offerFile(file: File, title: string): Promise<'shared' | 'downloaded'> {
  if (!canShareFile(file)) {
    downloadFile(file);
    return 'downloaded';
  }
  try {
    await navigator.share({ files: [file], title });
  } catch (error) {
    if (errorNamed(error, 'AbortError')) return 'shared';
    // The tap that asked for the share is spent once the PDF took long to draw.
    if (errorNamed(error, 'NotAllowedError')) {
      downloadFile(file);
      return 'downloaded';
    }
    throw error;
  }
  return 'shared';
}

/**
 * A browser page cannot open WhatsApp with a file: the share sheet, where the browser has one,
 * lists it. Elsewhere the file is downloaded and the caller is told why WhatsApp did not open.
 */
export async function offerFileToWhatsApp(file: File, title: string): Promise<void> {
  if ((await offerFile(file, title)) === 'downloaded') throw new Error(WHATSAPP_NEEDS_FILE_SHARE);
}
