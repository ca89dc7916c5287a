import { setBuildConfig } from '../data/buildConfig';
import { initDb } from '../data/db';
import { getSettings } from '../data/settings';
import { loadStaffMode } from '../data/signIn';
import type { Settings } from '../domain/records';
import { readBuildExtra } from '../platform/buildConfig';
import { acquireInstanceLock } from '../platform/instanceLock';
import { askToKeepStorage } from '../platform/persistentStorage';
import { startHallLink } from '../sync/hallLink';

export class DatabaseInUseError extends Error {
  constructor() {
    super('The database is held by another instance');
  }
}

/** Prepares the database and reads the settings that decide what the start-up shows. */
export async function startUp(): Promise<Settings> {
  setBuildConfig(readBuildExtra());
  if (!(await acquireInstanceLock())) throw new DatabaseInUseError();
  askToKeepStorage();
  await initDb();
  await loadStaffMode();
  // The desk opens at once; the link to the hall's hub comes up beside it.
  void startHallLink();
  return getSettings();
}

export function startUpProblem(error: unknown): string {
  return error instanceof DatabaseInUseError
    ? 'Quorvan is already open in another tab. Close it there, then reload this page.'
    : 'The data could not be opened. Close the app and start it again.';
}
