// The codes baked in at build time. The data store cannot read them from the bundle itself (it
// imports nothing from Expo), so start-up hands them over before the database is first used.
import { isDigest } from './passwordDigest';

export interface BuildConfig {
  /** Six digits: the code the password settings start with. */
  defaultPasswordCode: string;
  /** Four digits: the default of older releases, replaced by the current one at start. */
  formerDefaultPasswordCode: string;
  /** Digest of the master recovery code; the code itself never enters the bundle. */
  masterCodeDigest: string;
}

let current: BuildConfig | null = null;

function requireDigits(name: string, value: unknown, digits: number): string {
  if (typeof value !== 'string' || !new RegExp(`^\\d{${digits}}$`).test(value)) {
    throw new Error(`Build configuration: ${name} must be exactly ${digits} digits`);
  }
  return value;
}

/** Takes the codes from any record shaped like the build's `extra`; checks every field. */
export function setBuildConfig(values: Record<string, unknown>): void {
  const defaultPasswordCode = requireDigits('defaultPasswordCode', values.defaultPasswordCode, 6);
  const formerDefaultPasswordCode = requireDigits(
    'formerDefaultPasswordCode',
    values.formerDefaultPasswordCode,
    4,
  );
  if (!isDigest(values.masterCodeDigest)) {
    throw new Error('Build configuration: masterCodeDigest must be a password digest');
  }
  current = {
    defaultPasswordCode,
    formerDefaultPasswordCode,
    masterCodeDigest: values.masterCodeDigest,
  };
}

export function getBuildConfig(): BuildConfig {
  if (!current) {
    throw new Error(
      'Build configuration is not set: call setBuildConfig before using the data store',
    );
  }
  return current;
}
