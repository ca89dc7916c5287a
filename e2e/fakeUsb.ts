// A browser's WebUSB with one thermal printer, installed by a Playwright init script.
import type { Page } from 'playwright-core';

declare global {
  /** What the fake printer received, one entry per bulk transfer. */
  var fakePrinterWrites: { endpoint: number; bytes: number[] }[];
  /** The calls the page made on the printer and the chooser, in order. */
  var fakeUsbLog: string[];
  /** While on, the printer takes transfers and never completes them (paper out, cover open). */
  var fakePrinterStuck: boolean;
}

export interface FakeUsbOptions {
  /** The printer starts stuck; `setPrinterStuck` changes it. */
  stuck?: boolean;
  /** A device whose only bulk endpoint is IN: nothing can be printed on it. */
  noOutput?: boolean;
  /** Milliseconds each transfer takes, as a printer that prints as it takes the bytes in. */
  paceMs?: number;
}

/**
 * A browser's WebUSB with one thermal printer, granted once the chooser is answered. Its
 * interface has a bulk endpoint each way, so only the out one may be written to.
 */
export function installFakeUsb(options: FakeUsbOptions = {}): void {
  globalThis.fakePrinterWrites = [];
  globalThis.fakeUsbLog = [];
  globalThis.fakePrinterStuck = options.stuck ?? false;
  // As in a browser, releasing the interface or closing the device cancels waiting transfers.
  const waiting = {
    rejects: [] as ((error: Error) => void)[],
    cancel() {
      for (const reject of waiting.rejects.splice(0)) {
        reject(new DOMException('The transfer was cancelled.', 'AbortError'));
      }
    },
  };
  const out = { endpointNumber: 3, direction: 'out', type: 'bulk' };
  const configuration = {
    configurationValue: 1,
    interfaces: [
      {
        interfaceNumber: 0,
        alternates: [
          {
            alternateSetting: 0,
            interfaceClass: 7,
            endpoints: [
              { endpointNumber: 1, direction: 'in', type: 'bulk' },
              ...(options.noOutput ? [] : [out]),
            ],
          },
        ],
      },
    ],
  };
  const printer = {
    vendorId: 0x0a,
    productId: 0x5011,
    serialNumber: 'E2E-PS',
    productName: 'POS-58 Thermal',
    manufacturerName: 'Printer Co',
    opened: false,
    configuration: null as typeof configuration | null,
    configurations: [configuration],
    async open() {
      globalThis.fakeUsbLog.push('open');
      printer.opened = true;
    },
    async close() {
      globalThis.fakeUsbLog.push('close');
      printer.opened = false;
      waiting.cancel();
    },
    async selectConfiguration(value: number) {
      globalThis.fakeUsbLog.push(`configuration ${value}`);
      printer.configuration = configuration;
    },
    async claimInterface(n: number) {
      globalThis.fakeUsbLog.push(`claim ${n}`);
    },
    async releaseInterface(n: number) {
      globalThis.fakeUsbLog.push(`release ${n}`);
      waiting.cancel();
    },
    async selectAlternateInterface() {},
    async transferOut(endpoint: number, data: Uint8Array) {
      if (!printer.opened)
        throw new DOMException('The device must be opened.', 'InvalidStateError');
      if (globalThis.fakePrinterStuck) {
        return new Promise<never>((_, reject) => waiting.rejects.push(reject));
      }
      if (options.paceMs) await new Promise((resolve) => setTimeout(resolve, options.paceMs));
      globalThis.fakePrinterWrites.push({ endpoint, bytes: Array.from(data) });
      return { status: 'ok', bytesWritten: data.length };
    },
  };
  // As in a browser, a device once granted stays granted to the origin across reloads.
  const GRANTED_KEY = 'fake-usb-granted';
  Object.defineProperty(navigator, 'usb', {
    value: {
      async getDevices() {
        return localStorage.getItem(GRANTED_KEY) ? [printer] : [];
      },
      async requestDevice() {
        globalThis.fakeUsbLog.push('chooser');
        localStorage.setItem(GRANTED_KEY, '1');
        return printer;
      },
    },
  });
}

/** Every byte the fake printer received since the page loaded or was last cleared. */
export async function receivedBytes(page: Page): Promise<number[]> {
  return (await page.evaluate(() => globalThis.fakePrinterWrites)).flatMap((t) => t.bytes);
}

export async function clearReceived(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.fakePrinterWrites = [];
  });
}

export async function setPrinterStuck(page: Page, stuck: boolean): Promise<void> {
  await page.evaluate((on) => {
    globalThis.fakePrinterStuck = on;
  }, stuck);
}
