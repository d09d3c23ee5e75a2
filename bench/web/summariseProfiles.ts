// Summarises CPU profiles again, as the web benchmark does, through the source maps of the
// current web build: `npx tsx bench/web/summariseProfiles.ts profiles/web-start.cpuprofile ...`
// writes each one's summary beside it (.txt) and prints the short form. For profiles saved from
// the browser's DevTools as well, when they were taken of this build.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { summarise, summaryText, type CpuProfile } from './profileSummary';
import { sourceMapsOf } from './sourceMaps';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('Usage: npx tsx bench/web/summariseProfiles.ts FILE.cpuprofile ...');
  process.exit(2);
}
const maps = sourceMapsOf(
  repoRoot,
  path.resolve(process.env.WEB_ROOT || path.join(repoRoot, 'app', 'dist')),
  path.join(repoRoot, 'profiles', 'web-build'),
);
if (!maps) console.log('No source maps match the web build: profiles name bundle places.');
for (const file of files) {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const summary = summarise(profile, maps);
  const title = path.basename(file, '.cpuprofile');
  writeFileSync(file.replace(/\.cpuprofile$/, '') + '.txt', summaryText(title, summary) + '\n');
  console.log(summaryText(title, summary, { short: true }));
}
