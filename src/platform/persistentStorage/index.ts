import type { AskToKeepStorage } from './types';

// On a device the app's files are its own; nothing to ask for.
export const askToKeepStorage: AskToKeepStorage = () => undefined;
