import { OUTSIDE_APP_FILES, webPathSegments } from './webPath';

describe('webPathSegments', () => {
  it.each([
    { name: 'the documents folder itself', path: '/documents/', segments: [] },
    { name: 'a folder', path: '/documents/backups/', segments: ['backups'] },
    {
      name: 'a file in a folder',
      path: '/documents/backups/quorvan-backup-1.json',
      segments: ['backups', 'quorvan-backup-1.json'],
    },
    { name: 'a name with dots inside', path: '/documents/a..b', segments: ['a..b'] },
  ])('reads $name', ({ path, segments }) => {
    expect(webPathSegments(path)).toEqual(segments);
  });

  it.each([
    { name: 'a path elsewhere', path: '/other/file.json' },
    { name: 'the folder without its slash', path: '/documents' },
    { name: 'a step up', path: '/documents/../quorvan.db' },
    { name: 'a step up at the end', path: '/documents/backups/..' },
    { name: 'a current-folder step', path: '/documents/./x' },
    { name: 'an empty name', path: '/documents//x' },
    { name: 'a backslash', path: '/documents/a\\..\\b' },
    { name: 'a NUL', path: '/documents/a\0b' },
  ])('refuses $name', ({ path }) => {
    expect(() => webPathSegments(path)).toThrow(OUTSIDE_APP_FILES);
  });
});
