import type { LoadNfcService, NfcService, NfcTag } from './types';

// Web NFC, where the browser has it: any NDEF-capable tag answers a scan with its serial number.
interface NdefReadingEvent extends Event {
  serialNumber?: string;
}
interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
type NdefReaderClass = new () => NdefReader;

function readerClass(): NdefReaderClass | null {
  const found = (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader;
  return typeof found === 'function' ? found : null;
}

function webService(Reader: NdefReaderClass): NfcService {
  let pending: AbortController | null = null;
  let tag: NfcTag | null = null;

  return {
    isSupported: async () => true,
    // The browser asks for NFC itself when a scan starts; there is no switch to read here.
    isEnabled: async () => true,
    openSettings: async () => undefined,
    start: async () => undefined,
    requestTechnology: (_techs) => {
      pending?.abort();
      const controller = new AbortController();
      pending = controller;
      tag = null;
      return new Promise<void>((resolve, reject) => {
        const reader = new Reader();
        const done = () => {
          reader.removeEventListener('reading', onReading);
          reader.removeEventListener('readingerror', onError);
        };
        const onReading = (event: Event) => {
          done();
          tag = { id: (event as NdefReadingEvent).serialNumber };
          resolve();
        };
        const onError = () => {
          done();
          reject(new Error('Could not read card'));
        };
        reader.addEventListener('reading', onReading);
        reader.addEventListener('readingerror', onError);
        controller.signal.addEventListener('abort', () => {
          done();
          reject(new Error('Card request cancelled'));
        });
        reader.scan({ signal: controller.signal }).catch((error: unknown) => {
          done();
          reject(error instanceof Error ? error : new Error('Could not read card'));
        });
      });
    },
    getTag: async () => tag,
    cancelTechnologyRequest: async () => {
      pending?.abort();
      pending = null;
    },
  };
}

export const loadNfcService: LoadNfcService = async () => {
  const Reader = readerClass();
  return Reader ? webService(Reader) : null;
};
