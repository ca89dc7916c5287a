import { act } from 'react';

import { getSettings, updateSettings } from '../data/settings';
import { DeskStack, navigation, settle, shareDeskDatabase } from '../desk/testing/deskStack';
import { renderUi } from '../ui/testing/render';
import type { RenderedUi } from '../ui/testing/render';
import { PrinterSettings } from './PrinterSettings';
import type * as DecodeEscPos from './testing/decodeEscPos';
import type { BluetoothPrinterDevice, UsbPrinterDevice } from './transports';

jest.mock('expo-font', () => jest.requireActual('../ui/testing/fontsLoaded').fontsLoaded);

// The printers themselves: what the transports would find and where a job would go.
const mockListPaired = jest.fn<Promise<BluetoothPrinterDevice[]>, []>();
const mockListUsb = jest.fn<Promise<UsbPrinterDevice[]>, []>();
const mockJobs: { to: string; lines: string[] }[] = [];
const mockPrintFailure: { message: string | null } = { message: null };
jest.mock('./transports', () => {
  const send = async (to: string, bytes: Uint8Array) => {
    if (mockPrintFailure.message) throw new Error(mockPrintFailure.message);
    const { decodeEscPos } = jest.requireActual<typeof DecodeEscPos>('./testing/decodeEscPos');
    mockJobs.push({ to, lines: decodeEscPos(bytes) });
  };
  return {
    listPairedPrinters: () => mockListPaired(),
    listUsbPrinters: () => mockListUsb(),
    printOverBluetooth: (address: string, bytes: Uint8Array) => send(`bt ${address}`, bytes),
    printOverUsb: (deviceId: number, bytes: Uint8Array) => send(`usb ${deviceId}`, bytes),
  };
});

shareDeskDatabase();

beforeEach(async () => {
  await updateSettings({
    printer_type: 'bluetooth',
    printer_name: '',
    printer_bluetooth_address: '',
    printer_usb_device_id: -1,
    printer_paper_size: '58mm',
    printer_auto_print: 0,
    printer_cut_feed_lines: 3,
  });
  mockListPaired.mockReset();
  mockListUsb.mockReset();
  mockJobs.length = 0;
  mockPrintFailure.message = null;
});

async function openScreen(): Promise<RenderedUi> {
  const ui = renderUi(
    <DeskStack
      start="/settings"
      routes={[{ path: '/settings' }, { path: '/settings/printer', screen: PrinterSettings }]}
    />,
  );
  await act(async () => navigation.navigate('/settings/printer'));
  await settle();
  return ui;
}

async function tap(ui: RenderedUi, label: string) {
  ui.press(ui.getByLabel(label));
  await settle();
}

describe('test print', () => {
  it.each([
    {
      name: 'Bluetooth without an address',
      type: 'Bluetooth',
      toast: 'Select a paired printer first',
    },
    { name: 'USB without a device', type: 'USB', toast: 'Select a USB printer first' },
  ])('$name asks for a printer and sends nothing', async ({ type, toast }) => {
    const ui = await openScreen();
    await tap(ui, type);
    await tap(ui, 'Test Print');
    expect(ui.getByText(toast)).toBeTruthy();
    expect(mockJobs).toEqual([]);
  });

  it('prints the values on screen, before they are saved, on the paper chosen', async () => {
    const ui = await openScreen();
    ui.changeText(ui.getByLabel('MAC Address'), '00:11:22:33:44:55');
    await tap(ui, '80mm');
    await tap(ui, 'Test Print');
    expect(ui.getByText('Test receipt sent')).toBeTruthy();
    expect(mockJobs).toHaveLength(1);
    expect(mockJobs[0].to).toBe('bt 00:11:22:33:44:55');
    // An 80 mm rule is 48 columns; three feed lines before the cut.
    expect(mockJobs[0].lines).toEqual([
      `[INIT]${'-'.repeat(48)}`,
      'TEST PRINT',
      '',
      'Printer connection OK',
      '',
      '',
      '',
      '[CUT]',
    ]);
    expect((await getSettings()).printer_bluetooth_address).toBe('');
  });

  it('shows the printer’s own message when the job fails', async () => {
    mockPrintFailure.message = 'Printer is offline';
    const ui = await openScreen();
    ui.changeText(ui.getByLabel('MAC Address'), '00:11:22:33:44:55');
    await tap(ui, 'Test Print');
    expect(ui.getByText('Printer is offline')).toBeTruthy();
  });
});

describe('device lists', () => {
  it.each([
    {
      name: 'Bluetooth',
      type: 'Bluetooth',
      open: 'Select Paired Printer',
      list: mockListPaired,
      device: { name: 'BT-58', address: 'AA:BB:CC:DD:EE:FF' },
      detail: 'AA:BB:CC:DD:EE:FF',
      stored: { printer_name: 'BT-58', printer_bluetooth_address: 'AA:BB:CC:DD:EE:FF' },
    },
    {
      name: 'USB',
      type: 'USB',
      open: 'Select USB Printer',
      list: mockListUsb,
      device: { deviceId: 7, name: 'USB-80', vendorId: 0x0a, productId: 0x1f, serialNumber: 'S7' },
      detail: 'VID A · PID 1F',
      // What finds it again once a replug gives it another device id.
      stored: {
        printer_name: 'USB-80',
        printer_usb_device_id: 7,
        printer_usb_identity: '000A:001F:S7',
      },
    },
  ])('$name: a picked device fills the form and Save keeps it', async (row) => {
    (row.list as jest.Mock).mockResolvedValue([row.device]);
    const ui = await openScreen();
    await tap(ui, row.type);
    await tap(ui, row.open);
    expect(ui.getByText(row.detail)).toBeTruthy();
    await tap(ui, row.device.name);
    expect(ui.getByLabel(`Printer: ${row.device.name}`)).toBeTruthy();
    await tap(ui, 'Save');
    expect(await getSettings()).toMatchObject({
      printer_type: row.type.toLowerCase(),
      ...row.stored,
    });
  });

  it.each([
    {
      name: 'no paired printer',
      open: 'Select Paired Printer',
      arrange: () => mockListPaired.mockResolvedValue([]),
      toast: 'No paired devices found — pair your printer in Android Bluetooth settings first',
      sheet: "No paired devices. Pair your printer in Android's Bluetooth settings first.",
    },
    {
      name: 'Bluetooth missing',
      open: 'Select Paired Printer',
      arrange: () =>
        mockListPaired.mockRejectedValue(
          new Error('Bluetooth printing is only supported on Android'),
        ),
      toast: 'Bluetooth printing is only supported on Android',
      sheet: "No paired devices. Pair your printer in Android's Bluetooth settings first.",
    },
    {
      name: 'no USB printer',
      open: 'Select USB Printer',
      arrange: () => mockListUsb.mockResolvedValue([]),
      toast: 'No USB printer found — plug it in via cable or OTG adapter first',
      sheet: 'No USB printer found. Plug it in via cable or an OTG adapter first.',
    },
    {
      name: 'a failing USB list without a message',
      open: 'Select USB Printer',
      arrange: () => mockListUsb.mockRejectedValue(new Error('')),
      toast: 'Could not list USB devices',
      sheet: 'No USB printer found. Plug it in via cable or an OTG adapter first.',
    },
  ])(
    '$name: a toast says so and the sheet stays empty',
    async ({ open, arrange, toast, sheet }) => {
      arrange();
      const ui = await openScreen();
      if (open === 'Select USB Printer') await tap(ui, 'USB');
      await tap(ui, open);
      expect(ui.getByText(toast)).toBeTruthy();
      expect(ui.getByText(sheet)).toBeTruthy();
    },
  );
});
