import Constants from 'expo-constants';

/** What app.config.ts put into the build's `extra`; the data store checks each field. */
export function readBuildExtra(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
