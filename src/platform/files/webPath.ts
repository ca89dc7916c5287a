/** Where the browser build keeps the app's own files, as the app's paths name it. */
export const WEB_DOCUMENTS_FOLDER = '/documents/';
/**
 * The folder of the origin's private file system that holds those files. The database keeps
 * its own entries beside it, which this service never opens.
 */
export const OPFS_DOCUMENTS_FOLDER = 'quorvan-documents';

export const OUTSIDE_APP_FILES = "That path is outside the app's files";

/** The names of the folders and file below the documents folder; refuses any path that could leave it. */
export function webPathSegments(path: string): string[] {
  if (!path.startsWith(WEB_DOCUMENTS_FOLDER)) throw new Error(OUTSIDE_APP_FILES);
  const segments = path.slice(WEB_DOCUMENTS_FOLDER.length).split('/');
  // A folder path ends in "/".
  if (segments[segments.length - 1] === '') segments.pop();
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) {
    throw new Error(OUTSIDE_APP_FILES);
  }
  return segments;
}
