import path from 'node:path';
import { readFileSync } from 'node:fs';
import ts from 'typescript';

// The route map and the record map are worth only what the type check refuses: compile files of
// wrong calls with the app's own compiler settings and expect each marked line, and only those,
// to be refused.
const fixtures = {
  routes: path.join(__dirname, 'typeFixtures', 'refusedRoutes.ts'),
  records: path.join(__dirname, 'typeFixtures', 'refusedRecords.ts'),
};
const appConfig = path.join(__dirname, '..', '..', 'tsconfig.json');

let program: ts.Program | null = null;

function diagnosticsOf(file: string) {
  if (!program) {
    const parsed = ts.getParsedCommandLineOfConfigFile(
      appConfig,
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
          throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
        },
      },
    );
    if (!parsed) throw new Error('the app has no tsconfig.json');
    program = ts.createProgram(Object.values(fixtures), { ...parsed.options, noEmit: true });
  }
  const source = program.getSourceFile(file)!;
  return ts.getPreEmitDiagnostics(program, source).map((diagnostic) => ({
    line: source.getLineAndCharacterOfPosition(diagnostic.start ?? 0).line + 1,
    message: ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
  }));
}

function expectedRefusals(file: string) {
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((text, index) => {
      const mark = /\/\/ refused: (.+)$/.exec(text);
      return mark ? [{ line: index + 1, mentions: mark[1]!.trim() }] : [];
    });
}

function expectRefusedAsMarked(file: string) {
  const found = diagnosticsOf(file);
  const expected = expectedRefusals(file);
  expect(expected.length).toBeGreaterThanOrEqual(6);
  for (const { line, mentions } of expected) {
    const onLine = found.filter((diagnostic) => diagnostic.line === line);
    expect({ line, refused: onLine.length > 0 }).toEqual({ line, refused: true });
    expect(onLine.map((diagnostic) => diagnostic.message).join('\n')).toContain(mentions);
  }
  const marked = new Set(expected.map(({ line }) => line));
  expect(found.filter((diagnostic) => !marked.has(diagnostic.line))).toEqual([]);
}

describe('the route map', () => {
  it('refuses a misspelled route, a wrong or missing parameter and a misfiled screen', () => {
    expectRefusedAsMarked(fixtures.routes);
  }, 120_000);
});

describe('the record map', () => {
  it('refuses a misspelled record type and a read used as another record type', () => {
    expectRefusedAsMarked(fixtures.records);
  }, 120_000);
});
