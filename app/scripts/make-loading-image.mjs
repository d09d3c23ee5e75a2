// Renders the loading picture (a rabbit's head inside an open ring) to a 300 px PNG with a clear
// background, for places that need a bitmap. Needs Debian's chromium.
// Run from the repo root: node --import tsx app/scripts/make-loading-image.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { pictureMarkup } = await import('../src/assets/pictures/pictureMarkup.ts');

const size = 300;
const target = fileURLToPath(new URL('../src/assets/images/loading.png', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'loading-image-'));
const page = join(work, 'loading.html');
const svg = pictureMarkup.loading.replace('<svg ', `<svg width="${size}" height="${size}" `);
writeFileSync(
  page,
  `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
);
try {
  execFileSync(
    '/usr/bin/chromium',
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${size},${size}`,
      `--screenshot=${target}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`wrote ${target}`);
