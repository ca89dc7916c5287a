/** How long after the page regains focus a choice may still arrive. */
const CANCEL_GRACE_MS = 1500;

/**
 * Opens the browser's file chooser for one file of the `accept` types; null when it is closed
 * without one.
 */
export function chooseFile(accept: string, label: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('aria-label', label);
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
