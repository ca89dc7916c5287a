/**
 * Gives the wording to show before a step that replaces or deletes stored data, looked up by the
 * kind of step. It holds text only; asking the user and doing the work are left to the caller.
 */
export type BackupConfirmation = 'restoreFile' | 'restoreSaved' | 'clearClosed' | 'reset';

/**
 * Keyed by the whole union, so a kind added there without its wording here fails to compile.
 */
export const CONFIRMATIONS: Record<
  BackupConfirmation,
  { title: string; message: string; confirmLabel: string }
> = {
  restoreFile: {
    title: 'Restore Backup?',
    message:
      'This will replace ALL existing tickets and settings with the data from the selected file. This cannot be undone.',
    confirmLabel: 'Restore',
  },
  restoreSaved: {
    title: 'Restore this backup?',
    message: 'Current data will be replaced. Ensure you have exported it if needed.',
    confirmLabel: 'Restore',
  },
  clearClosed: {
    title: 'Clear Closed Tickets?',
    message:
      'This will permanently delete every closed ticket. Open tickets and settings are not affected. This cannot be undone.',
    confirmLabel: 'Clear',
  },
  reset: {
    title: 'Reset Database?',
    message:
      'This will permanently delete every ticket and reset user types, pricing, printer setup, GST rate, and passwords back to factory defaults. This cannot be undone.',
    confirmLabel: 'Reset',
  },
};
