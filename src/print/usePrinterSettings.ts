// The printer settings screen's state and what its controls do: the edited copy, the device
// lists, the test print and the save.
import { useState } from 'react';

import type { Settings } from '../domain/records';
import { errorText } from '../ui/errorText';
import { useToast } from '../ui/toast';
import { useExclusiveTask } from '../ui/useExclusiveTask';
import { useSettingsCopy } from '../ui/useSettingsCopy';
import { sendTestPrint, testPrintRefusal } from './testPrint';
import { listPairedPrinters, listUsbPrinters } from './transports';
import type { BluetoothPrinterDevice, UsbPrinterDevice } from './transports';
import { usbChoiceOf } from './usbPrinter';

interface DeviceList<T> {
  open: boolean;
  scanning: boolean;
  devices: T[];
}

const CLOSED = { open: false, scanning: false, devices: [] };

/** One device sheet: opening it fetches the list again; a failed fetch keeps the old one. */
function useDeviceList<T>(
  fetch: () => Promise<T[]>,
  emptyToast: string,
  failedToast: string,
): DeviceList<T> & { show(): void; close(): void } {
  const toast = useToast();
  const [list, setList] = useState<DeviceList<T>>(CLOSED);
  const show = () => {
    setList((old) => ({ ...old, open: true, scanning: true }));
    fetch()
      .then((devices) => {
        setList((old) => ({ ...old, devices }));
        if (devices.length === 0) toast.show(emptyToast, 'error');
      })
      .catch((error: unknown) => toast.show(errorText(error, failedToast), 'error'))
      .finally(() => setList((old) => ({ ...old, scanning: false })));
  };
  const close = () => setList((old) => ({ ...old, open: false }));
  return { ...list, show, close };
}

export function usePrinterSettings() {
  const toast = useToast();
  const { copy, load, edit, saving, save } = useSettingsCopy();
  const testing = useExclusiveTask();

  const bluetooth = useDeviceList(
    listPairedPrinters,
    'No paired devices found — pair your printer in Android Bluetooth settings first',
    'Could not list paired devices',
  );
  const usb = useDeviceList(
    listUsbPrinters,
    'No USB printer found — plug it in via cable or OTG adapter first',
    'Could not list USB devices',
  );

  async function testPrint(settings: Settings) {
    if (testing.running()) return;
    const refusal = testPrintRefusal(settings);
    if (refusal) {
      toast.show(refusal, 'error');
      return;
    }
    await testing.run(async () => {
      try {
        await sendTestPrint(settings);
        toast.show('Test receipt sent', 'success');
      } catch (error) {
        toast.show(errorText(error, 'Test print failed'), 'error');
      }
    });
  }

  const onSave = (settings: Settings) =>
    save(
      {
        printer_type: settings.printer_type,
        printer_name: settings.printer_name,
        printer_bluetooth_address: settings.printer_bluetooth_address,
        printer_usb_device_id: settings.printer_usb_device_id,
        printer_usb_identity: settings.printer_usb_identity,
        printer_paper_size: settings.printer_paper_size,
        printer_auto_print: settings.printer_auto_print === 1 ? 1 : 0,
        printer_qr_command: settings.printer_qr_command === 1 ? 1 : 0,
      },
      'Printer settings saved',
    );

  const pickBluetooth = (device: BluetoothPrinterDevice) => {
    edit({ printer_name: device.name, printer_bluetooth_address: device.address });
    bluetooth.close();
  };
  const pickUsb = (device: UsbPrinterDevice) => {
    edit(usbChoiceOf(device));
    usb.close();
  };

  return {
    copy,
    load,
    edit,
    saving,
    onSave,
    testing: testing.busy,
    testPrint,
    bluetooth,
    usb,
    pickBluetooth,
    pickUsb,
  };
}
