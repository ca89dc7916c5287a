import type { ShareFileOptions } from '../pdf/types';

/** Offers a file of the app through the share sheet; closing it without choosing is no failure. */
export type ShareFile = (path: string, options: ShareFileOptions) => Promise<void>;
