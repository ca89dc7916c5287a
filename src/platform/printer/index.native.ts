import { requireOptionalNativeModule } from 'expo';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothPrinterModule, PrinterPlatform, UsbPrinterModule } from './types';

// The modules may be Expo modules or classic bridge modules; either serves.
function nativeModule<T extends object>(name: string): T | null {
  const module = requireOptionalNativeModule<T>(name) ?? (NativeModules[name] as T | undefined);
  return module ?? null;
}

export const printerPlatform: PrinterPlatform = {
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  bluetooth: nativeModule<BluetoothPrinterModule>('QuorvanBluetoothPrinter'),
  usb: nativeModule<UsbPrinterModule>('QuorvanUsbPrinter'),
  async requestBluetoothConnect() {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
