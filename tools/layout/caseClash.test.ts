import { execFileSync } from 'node:child_process';

import { caseClashes } from './caseClash';

describe('names that differ only by case', () => {
  it.each([
    { name: 'a screen and its builder', paths: ['r/GstReport.tsx', 'r/gstReport.ts'], clashes: 1 },
    { name: 'equal names', paths: ['a/Readme.md', 'a/README.md'], clashes: 1 },
    { name: 'folders', paths: ['src/Print/a.ts', 'src/print/b.ts'], clashes: 1 },
    { name: 'a folder and a file', paths: ['src/Models.ts', 'src/models/a.ts'], clashes: 1 },
    {
      name: 'one name, several extensions',
      paths: ['a/x.ts', 'a/x.test.ts', 'a/x.web.ts'],
      clashes: 0,
    },
    {
      name: 'the same name in other folders',
      paths: ['a/GstReport.tsx', 'a/models/gstReport.ts'],
      clashes: 0,
    },
  ])('$name', ({ paths, clashes }) => {
    expect(caseClashes(paths)).toHaveLength(clashes);
  });

  it('none among the files of this repository', () => {
    const files = execFileSync('git', ['ls-files'], {
      cwd: `${__dirname}/../..`,
      encoding: 'utf8',
    });
    expect(caseClashes(files.split('\n').filter(Boolean))).toEqual([]);
  });
});
