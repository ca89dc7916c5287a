// The codes of the development build the browser tests run against.
import appConfig, { DEV_CODES } from '../app.config';

/** The code every password setting starts with. */
export const DEFAULT_CODE = String(appConfig.extra?.defaultPasswordCode);
/** The master recovery code; the bundle holds only its digest, so the tests take the code the build was made from. */
export const MASTER_CODE = process.env.QUORVAN_MASTER_CODE ?? DEV_CODES.QUORVAN_MASTER_CODE;
