// The card reader: one NFC service handle for the run, and a card's UID as stored with tickets.
import { loadNfcService } from '../platform/nfc';
import type { LoadNfcService, NfcService } from '../platform/nfc/types';

/**
 * A card UID as upper-case hex, two digits per byte, no separators, so the same card gives the
 * same text whether the service reports text ("04:a2:…") or bytes ([4, 162, …]).
 */
export function normalizeUid(id: unknown): string {
  if (typeof id === 'string') return id.replace(/[^0-9a-f]/gi, '').toUpperCase();
  if (Array.isArray(id) && id.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return (id as number[])
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  }
  return '';
}

export interface NfcReader {
  isNfcAvailable(): Promise<boolean>;
  /** Whether NFC is switched on; yes when the service cannot tell, so a read is tried. */
  isNfcEnabled(): Promise<boolean>;
  /** Opens the system's NFC settings; a failure to do so is not told. */
  openNfcSettings(): Promise<void>;
  scanCard(): Promise<{ uid: string }>;
  cancelScan(): Promise<void>;
}

export function createNfcReader(load: LoadNfcService): NfcReader {
  let service: NfcService | null = null;
  let started = false;

  // A failed load is not remembered: the next call tries again.
  async function getService(): Promise<NfcService | null> {
    if (!service) service = await load().catch(() => null);
    return service;
  }

  return {
    async isNfcAvailable() {
      const nfc = await getService();
      if (!nfc) return false;
      return nfc.isSupported().catch(() => false);
    },

    async isNfcEnabled() {
      const nfc = await getService();
      if (!nfc) return false;
      return nfc.isEnabled().catch(() => true);
    },

    async openNfcSettings() {
      const nfc = await getService();
      await nfc?.openSettings().catch(() => undefined);
    },

    async scanCard() {
      const nfc = await getService();
      if (nfc && !started)
        started = await nfc.start().then(
          () => true,
          () => false,
        );
      if (!nfc || !started) throw new Error('NFC is not available on this device');
      try {
        await nfc.requestTechnology(['Ndef', 'NfcA', 'NfcV']);
        const tag = await nfc.getTag();
        const uid = normalizeUid(tag?.id);
        if (!uid) throw new Error('Could not read card UID');
        return { uid };
      } catch (error) {
        // The service's own message, such as a tag taken away too soon; some services reject
        // with bare text.
        throw error instanceof Error ? error : new Error(typeof error === 'string' ? error : '');
      } finally {
        await nfc.cancelTechnologyRequest().catch(() => undefined);
      }
    },

    async cancelScan() {
      if (!service) return;
      await service.cancelTechnologyRequest().catch(() => undefined);
    },
  };
}

const reader = createNfcReader(loadNfcService);

export const isNfcAvailable = () => reader.isNfcAvailable();
export const isNfcEnabled = () => reader.isNfcEnabled();
export const openNfcSettings = () => reader.openNfcSettings();
export const scanCard = () => reader.scanCard();
export const cancelScan = () => reader.cancelScan();
