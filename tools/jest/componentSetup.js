/* global jest */
// Device modules that have no native side under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePicker = () => null;
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

// As on a phone without WhatsApp.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    isPackageInstalled: async () => ({ isInstalled: false }),
    shareSingle: async () => ({ success: true }),
  },
  Social: { Whatsapp: 'whatsapp', Whatsappbusiness: 'whatsappbusiness' },
}));

// The phone's engine and browsers have TextEncoder; the web project's test environment lacks it.
if (typeof globalThis.TextEncoder === 'undefined') {
  globalThis.TextEncoder = require('node:util').TextEncoder;
}
