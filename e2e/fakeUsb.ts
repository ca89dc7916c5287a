// A browser's WebUSB with one thermal printer, installed by a Playwright init script.
import type { Page } from 'playwright-core';

declare global {
  /** What the fake printer received, one entry per bulk transfer. */
  var fakePrinterWrites: { endpoint: number; bytes: number[] }[];
  /** The calls the page made on the printer and the chooser, in order. */
  var fakeUsbLog: string[];
}

/**
 * A browser's WebUSB with one thermal printer, granted once the chooser is answered. Its
 * interface has a bulk endpoint each way, so only the out one may be written to.
 */
export function installFakeUsb(): void {
  globalThis.fakePrinterWrites = [];
  globalThis.fakeUsbLog = [];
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
              { endpointNumber: 3, direction: 'out', type: 'bulk' },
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
    },
    async selectAlternateInterface() {},
    async transferOut(endpoint: number, data: Uint8Array) {
      globalThis.fakePrinterWrites.push({ endpoint, bytes: Array.from(data) });
      return { status: 'ok', bytesWritten: data.length };
    },
  };
  const granted: (typeof printer)[] = [];
  Object.defineProperty(navigator, 'usb', {
    value: {
      async getDevices() {
        return [...granted];
      },
      async requestDevice() {
        globalThis.fakeUsbLog.push('chooser');
        if (!granted.includes(printer)) granted.push(printer);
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
