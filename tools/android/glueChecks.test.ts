import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkModuleGlue, minSdkVersion } from './glueChecks';
import type { SdkIndex } from './sdkDeclarations';
import { readSdkDeclarations } from './sdkDeclarations';

const root = join(__dirname, '../..');
const moduleDir = join(root, 'modules/quorvan-printer');
const USB = 'android/src/main/java/com/quorvan/printer/QuorvanUsbPrinterModule.kt';
const stub = (path: string) => `compile-stubs/android/${path}`;

let sdk: SdkIndex;
let minSdk: number;
beforeAll(() => {
  sdk = readSdkDeclarations();
  minSdk = minSdkVersion(root);
});

/** The checks over a copy of the module with `edits` made, each replacing text that must be there. */
function checkBroken(edits: { file: string; from: string; to: string }[]): string[] {
  const copy = mkdtempSync(join(tmpdir(), 'quorvan-glue-'));
  try {
    cpSync(join(moduleDir, 'compile-stubs'), join(copy, 'compile-stubs'), { recursive: true });
    cpSync(join(moduleDir, 'android/src/main'), join(copy, 'android/src/main'), {
      recursive: true,
    });
    for (const { file, from, to } of edits) {
      const path = join(copy, file);
      const text = from === '' ? '' : readFileSync(path, 'utf8');
      if (from !== '' && !text.includes(from)) throw new Error(`${file} no longer has: ${from}`);
      writeFileSync(path, from === '' ? to : text.replace(from, to));
    }
    return checkModuleGlue(copy, sdk, minSdk);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

const REGISTER_GUARDED = `    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }`;

it('passes the module as it is', () => {
  expect(checkBroken([])).toEqual([]);
});

it.each([
  {
    name: 'a method invented in both the stub and the glue',
    edits: [
      {
        file: stub('hardware/usb/UsbDevice.java'),
        from: '  public int getVendorId()',
        to: '  public int getPrinterSpeed() { throw new RuntimeException("Stub!"); }\n  public int getVendorId()',
      },
      {
        file: USB,
        from: '"vendorId" to device.vendorId,',
        to: '"vendorId" to device.printerSpeed,',
      },
    ],
    failure: 'android.hardware.usb.UsbDevice.getPrinterSpeed is not in the Android SDK',
  },
  {
    name: 'a class the SDK does not have',
    edits: [
      {
        file: stub('hardware/usb/UsbPrinter.java'),
        from: '',
        to: 'package android.hardware.usb;\npublic class UsbPrinter {\n}\n',
      },
    ],
    failure: 'android.hardware.usb.UsbPrinter is not a class of the Android SDK',
  },
  {
    name: 'a parameter of the wrong type',
    edits: [
      {
        file: stub('bluetooth/BluetoothDevice.java'),
        from: 'createRfcommSocketToServiceRecord(UUID uuid)',
        to: 'createRfcommSocketToServiceRecord(String uuid)',
      },
    ],
    failure:
      "createRfcommSocketToServiceRecord(string): android.bluetooth.BluetoothSocket differs from the Android SDK's",
  },
  {
    name: 'a constant of the wrong value',
    edits: [{ file: stub('app/PendingIntent.java'), from: '= 33554432', to: '= 67108864' }],
    failure:
      "PendingIntent.FLAG_MUTABLE = 67108864 differs from the Android SDK's FLAG_MUTABLE: 33554432",
  },
  {
    name: 'the API-33 guard around registerReceiver dropped',
    edits: [
      {
        file: USB,
        from: REGISTER_GUARDED,
        to: '    context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)',
      },
    ],
    failure: 'Context.RECEIVER_NOT_EXPORTED needs API 33 but runs from API 24',
  },
  {
    name: 'a guard below the level the member needs',
    edits: [{ file: USB, from: 'VERSION_CODES.TIRAMISU', to: 'VERSION_CODES.S' }],
    failure: 'Context.RECEIVER_NOT_EXPORTED needs API 33 but runs from API 31',
  },
  {
    name: 'PendingIntent flags 0',
    edits: [
      {
        file: USB,
        from: 'val flags = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0',
        to: 'val flags = 0',
      },
    ],
    failure: 'a PendingIntent without FLAG_IMMUTABLE or FLAG_MUTABLE throws from Android 12',
  },
  {
    name: 'a mutable intent without setPackage',
    edits: [
      { file: USB, from: 'Intent(action).setPackage(context.packageName)', to: 'Intent(action)' },
    ],
    failure:
      'a mutable PendingIntent over an implicit Intent (no setPackage) throws from Android 14',
  },
  {
    name: 'registerReceiver without an export flag',
    edits: [
      { file: USB, from: REGISTER_GUARDED, to: '    context.registerReceiver(receiver, filter)' },
    ],
    failure:
      'registerReceiver without RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED throws from Android 14',
  },
])('fails on $name', ({ edits, failure }) => {
  const failures = checkBroken(edits);
  expect(failures.some((text) => text.includes(failure))).toBe(true);
});
