// A browser's WebUSB with one thermal printer, installed by a Playwright init script.
import type { Page } from 'playwright-core';

declare global {
  /** Bytes the fake printer received, one entry per bulk transfer. */
  var fakePrinterWrites: number[][];
}

/** A browser's WebUSB with one thermal printer, granted once the chooser is answered. */
export function installFakeUsb(): void {
  globalThis.fakePrinterWrites = [];
  const configuration = {
    configurationValue: 1,
    interfaces: [
      {
        interfaceNumber: 0,
        alternates: [
          {
            alternateSetting: 0,
            interfaceClass: 7,
            endpoints: [{ endpointNumber: 2, direction: 'out', type: 'bulk' }],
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
      printer.opened = true;
    },
    async close() {
      printer.opened = false;
    },
    async selectConfiguration() {
      printer.configuration = configuration;
    },
    async claimInterface() {},
    async releaseInterface() {},
    async selectAlternateInterface() {},
    async transferOut(_endpoint: number, data: Uint8Array) {
      globalThis.fakePrinterWrites.push(Array.from(data));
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
        if (!granted.includes(printer)) granted.push(printer);
        return printer;
      },
    },
  });
}

/** Every byte the fake printer received since the page loaded or was last cleared. */
export async function receivedBytes(page: Page): Promise<number[]> {
  return (await page.evaluate(() => globalThis.fakePrinterWrites)).flat();
}

export async function clearReceived(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.fakePrinterWrites = [];
  });
}
