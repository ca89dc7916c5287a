import type { AskToKeepStorage } from './types';

// The browser may evict a site's storage (the database and the saved backups) under pressure
// unless the site asks to keep it. A refusal leaves things as they were, so it is not an error.
export const askToKeepStorage: AskToKeepStorage = () => {
  void navigator.storage?.persist?.().catch(() => false);
};
