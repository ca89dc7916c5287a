export declare const DEV_CODES: {
  readonly QUORVAN_MASTER_CODE: string;
  readonly QUORVAN_DEFAULT_CODE: string;
  readonly QUORVAN_FORMER_DEFAULT_CODE: string;
};

export declare const PASSWORD_ITERATIONS: number;
export declare const RELEASE_VARIABLE: string;

export interface BuildCodes {
  masterCode: string;
  defaultPasswordCode: string;
  formerDefaultPasswordCode: string;
}

type Env = Record<string, string | undefined>;

export declare function readBuildCodes(env?: Env): BuildCodes;
export declare function masterCodeDigest(code: string): string;
export declare function masterCodeWarning(env?: Env): string | null;
export declare function buildCodesCacheKey(env?: Env): string;
