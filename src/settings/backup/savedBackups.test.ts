/*
 * Checks the pure helpers that name, place and order saved backups and word the result of clearing
 * tickets. Each gets its whole input as arguments, so no device services or setup are needed.
 */
import type { FileEntry } from '../../platform/files/types';
import { backupFileName, backupsFolderIn, clearedText, newestFirst } from './savedBackups';

const entry = (name: string, modifiedAt: string, isFile = true): FileEntry => ({
  name,
  path: `/docs/backups/${name}`,
  isFile,
  size: 10,
  modifiedAt,
});

it.each([
  { name: 'a folder ending in a slash', folder: '/data/files/', path: '/data/files/backups/' },
  { name: 'a folder without one', folder: '/data/files', path: '/data/files/backups/' },
])('the backups folder sits in $name', ({ folder, path }) => {
  expect(backupsFolderIn(folder)).toBe(path);
});

// With the second argument left out, the name is the plain one, without `.gz`.
it('names a backup by the time of export in milliseconds', () => {
  expect(backupFileName(1714800000123)).toBe('quorvan-backup-1714800000123.json');
});

it('lists files only, the latest first, those without a time last', () => {
  // The nested folder has the latest time, so it would come first if it were not filtered out.
  // Times compare as text: an empty one sorts below any date, and `00.001Z` beats `00.000Z` by a
  // millisecond.
  const listed = newestFirst([
    entry('old.json', '2024-05-01T10:00:00.000Z'),
    entry('undated.json', ''),
    entry('nested', '2024-06-01T10:00:00.000Z', false),
    entry('new.json', '2024-05-04T09:00:00.000Z'),
    entry('newer.json', '2024-05-04T09:00:00.001Z'),
  ]);
  expect(listed.map((e) => e.name)).toEqual(['newer.json', 'new.json', 'old.json', 'undated.json']);
});

it.each([
  { name: 'none', count: 0, text: 'No closed tickets to clear' },
  { name: 'one', count: 1, text: 'Cleared 1 closed ticket' },
  { name: 'several', count: 12, text: 'Cleared 12 closed tickets' },
])('reports clearing $name', ({ count, text }) => {
  expect(clearedText(count)).toBe(text);
});
