// The codes of the development build the browser tests run against.
import appConfig from '../app.config';

/** The code every password setting starts with. */
export const DEFAULT_CODE = String(appConfig.extra?.defaultPasswordCode);
/** The master recovery code; the bundle holds only its digest, so the tests mirror app.config.ts. */
export const MASTER_CODE = process.env.QUORVAN_MASTER_CODE ?? '4826';
