// The codes of the development build the browser tests run against.
import { readBuildCodes } from '../tools/buildCodes.cjs';

const codes = readBuildCodes();

/** The code every password setting starts with. */
export const DEFAULT_CODE = codes.defaultPasswordCode;
/** The master recovery code; the bundle holds only its digest, so the tests take the code the build was made from. */
export const MASTER_CODE = codes.masterCode;
