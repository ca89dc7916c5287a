/**
 * Stands in for expo-font in component tests, so icons draw at once instead of loading their
 * font after the test has looked (which fails on the web and warns on Android). Each test file
 * mocks it (jest hoists the call above the imports):
 *
 *   jest.mock('expo-font', () => jest.requireActual('./testing/fontsLoaded').fontsLoaded);
 */
export const fontsLoaded = {
  ...jest.requireActual<Record<string, unknown>>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
};
