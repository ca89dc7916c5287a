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
