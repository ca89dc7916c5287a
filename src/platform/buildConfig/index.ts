import Constants from 'expo-constants';

export interface BuildCodes {
  masterCodeDigest: string;
  defaultPasswordCode: string;
  formerDefaultPasswordCode: string;
}

/** The codes that app.config.ts put into the build. */
export function readBuildCodes(): BuildCodes {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildCodes>;
  const { masterCodeDigest, defaultPasswordCode, formerDefaultPasswordCode } = extra;
  if (!masterCodeDigest || !defaultPasswordCode || !formerDefaultPasswordCode) {
    throw new Error('The build carries no password configuration');
  }
  return { masterCodeDigest, defaultPasswordCode, formerDefaultPasswordCode };
}
