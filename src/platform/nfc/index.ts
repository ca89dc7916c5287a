import type { LoadNfcService } from './types';

// Node (tests, tools): no NFC reader.
export const loadNfcService: LoadNfcService = async () => null;
