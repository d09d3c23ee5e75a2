// The arrows run one way: the root imports the screens, the screens the basics, never back.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.(test|cases)\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Each relative import of a file, as a path under src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/from '(\.[^']+)'|import '(\.[^']+)'/g)].map((match) =>
    path.relative(src, path.resolve(path.dirname(file), match[1] ?? match[2] ?? '')),
  );
}

const under = (folder: string) => (target: string) =>
  target === folder || target.startsWith(folder + path.sep);

describe('layers', () => {
  it.each<[string, (file: string) => boolean, string[]]>([
    [
      'the basics of src/app',
      (file) => under('app')(file) && !under(path.join('app', 'root'))(file),
      ['screens', 'navigation', 'components', path.join('app', 'root')],
    ],
    ['the navigation', under('navigation'), ['screens', path.join('app', 'root')]],
    ['the screens', under('screens'), [path.join('app', 'root')]],
    ['the components', under('components'), ['screens', path.join('app', 'root')]],
  ])('%s import no folder above them', (_name, inLayer, forbidden) => {
    const crossings = sourceFiles(src)
      .filter((file) => inLayer(path.relative(src, file)))
      .flatMap((file) =>
        importsOf(file)
          .filter((target) => forbidden.some((folder) => under(folder)(target)))
          .map((target) => `${path.relative(src, file)} -> ${target}`),
      );
    expect(crossings).toEqual([]);
  });
});
