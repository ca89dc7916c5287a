import path from 'node:path';
import ts from 'typescript';

// Compiles the fixture of navigation mistakes with the app's own settings: each mistake must
// fail to compile (or the types let typos through), and nothing else may.
it('refuses unknown paths, missing or misspelt parameters and an incomplete route table', () => {
  const root = path.join(__dirname, '../..');
  const fixture = path.join(__dirname, 'routeTypos.fixture.ts');
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.web.json'),
    { noEmit: true },
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.web.json does not parse');
  const program = ts.createProgram([fixture], config.options);
  const source = program.getSourceFile(fixture);
  if (!source) throw new Error('the fixture does not load');

  const failing = new Set(
    ts
      .getPreEmitDiagnostics(program, source)
      .map((error) => source.getLineAndCharacterOfPosition(error.start ?? 0).line + 1),
  );
  const marked = source.text
    .split('\n')
    .flatMap((line, index) => (line.endsWith('// ✗') ? [index + 1] : []));
  expect(marked.length).toBeGreaterThan(0);
  expect([...failing].sort((a, b) => a - b)).toEqual(marked);
});
