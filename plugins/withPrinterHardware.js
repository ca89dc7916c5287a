// Manifest entries the Expo config cannot express: the pre-Android 12 Bluetooth permission
// capped at API 30 (BLUETOOTH_CONNECT replaces it from 31), and the hardware the permissions
// would otherwise make a store requirement. Phones without USB host, Bluetooth, NFC or a camera
// still install the app and go without that printer or reader.
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY_BLUETOOTH = 'android.permission.BLUETOOTH';
const OPTIONAL_FEATURES = [
  'android.hardware.usb.host',
  'android.hardware.bluetooth',
  'android.hardware.nfc',
  'android.hardware.camera',
];

function withPrinterHardware(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== LEGACY_BLUETOOTH,
    );
    permissions.push({ $: { 'android:name': LEGACY_BLUETOOTH, 'android:maxSdkVersion': '30' } });
    manifest['uses-permission'] = permissions;

    const features = (manifest['uses-feature'] ?? []).filter(
      (entry) => !OPTIONAL_FEATURES.includes(entry.$['android:name']),
    );
    for (const name of OPTIONAL_FEATURES) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;
    return mod;
  });
}

module.exports = withPrinterHardware;
