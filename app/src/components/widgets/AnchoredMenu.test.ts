// The kit's menu takes the focus when it mounts closed; the app draws every menu through one that
// does not, so a new screen's menu cannot bring the fault back.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [file] : [];
  });
}

it("draws the kit's menu only inside AnchoredMenu", () => {
  const drawing = sourceFiles(src)
    .filter((file) => /<Menu[\s>]/.test(readFileSync(file, 'utf8')))
    .map((file) => path.relative(src, file));
  expect(drawing).toEqual([path.join('components', 'widgets', 'AnchoredMenu.tsx')]);
});
