// Source maps of the web build the bench measures, made for the bench only: the shipped build
// has none. `scripts/webBuild.mjs --source-maps-into DIR` exports the same sources with external
// source maps; its bundle is the shipped one byte for byte plus two comment lines at the end
// (which name the map), so the map holds for the shipped bundle too. That is checked here before
// a map is used, and the export is made again when the two differ.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TraceMap } from '@jridgewell/trace-mapping';

const BUNDLES = path.join('_expo', 'static', 'js', 'web');

const bundlesOf = (root: string) =>
  existsSync(path.join(root, BUNDLES))
    ? readdirSync(path.join(root, BUNDLES)).filter((name) => name.endsWith('.js'))
    : [];

/** Whether `mapped` is `shipped` followed by comment lines only. */
function sameCode(shipped: string, mapped: string): boolean {
  if (!mapped.startsWith(shipped)) return false;
  return mapped
    .slice(shipped.length)
    .split('\n')
    .every((line) => line.trim() === '' || line.startsWith('//# '));
}

function mapsFor(webRoot: string, mapsRoot: string): Map<string, TraceMap> | null {
  const maps = new Map<string, TraceMap>();
  const names = bundlesOf(webRoot);
  if (names.length === 0) return null;
  for (const name of names) {
    const mapped = path.join(mapsRoot, BUNDLES, name);
    if (!existsSync(mapped) || !existsSync(`${mapped}.map`)) return null;
    const shipped = readFileSync(path.join(webRoot, BUNDLES, name), 'utf8');
    if (!sameCode(shipped, readFileSync(mapped, 'utf8'))) return null;
    maps.set(
      `/${BUNDLES.split(path.sep).join('/')}/${name}`,
      new TraceMap(readFileSync(`${mapped}.map`, 'utf8')),
    );
  }
  return maps;
}

/**
 * The source maps of each bundle of `webRoot`, by its path on the server; made into `mapsRoot`
 * first when missing or stale. Null when no export matches the measured build (it is then
 * older than the sources: `npm run build:web`).
 */
export function sourceMapsOf(
  repoRoot: string,
  webRoot: string,
  mapsRoot: string,
): Map<string, TraceMap> | null {
  const found = mapsFor(webRoot, mapsRoot);
  if (found) return found;
  console.log(`Exporting the web bundle with source maps into ${mapsRoot} (for the profile) ...`);
  const made = spawnSync(
    process.execPath,
    [path.join(repoRoot, 'scripts', 'webBuild.mjs'), '--source-maps-into', mapsRoot],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) {
    console.error(made.stdout, made.stderr);
    return null;
  }
  return mapsFor(webRoot, mapsRoot);
}
