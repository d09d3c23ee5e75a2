// Builds the app's web export when it is missing or its inputs changed since the last build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';
import { TEXT_FONTS } from './webFonts.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repoRoot, 'app');
export const distDir = path.join(appDir, 'dist');
const stampFile = path.join(distDir, '.build-stamp');

const inputs = [
  'app/src',
  'app/web',
  'app/index.ts',
  'app/app.json',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/package.json',
  'packages/records/src',
  'packages/objectstore/src',
  'package-lock.json',
  'scripts/webBuild.mjs',
  'scripts/webFonts.mjs',
  'scripts/precompress.mjs',
];

function* filesUnder(target) {
  if (!existsSync(target)) return;
  const info = statSync(target);
  if (info.isFile()) {
    yield target;
    return;
  }
  for (const entry of readdirSync(target, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    if (
      entry.name === 'node_modules' ||
      entry.name.endsWith('.test.ts') ||
      entry.name.endsWith('.test.tsx')
    )
      continue;
    yield* filesUnder(path.join(target, entry.name));
  }
}

/** A hash of everything the web build is made from, plus the build settings. */
export function inputsHash() {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of filesUnder(path.join(repoRoot, input))) {
      hash.update(path.relative(repoRoot, file));
      hash.update(readFileSync(file));
    }
  }
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

export function webBuildIsCurrent() {
  return (
    existsSync(path.join(distDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8').trim() === inputsHash()
  );
}

export function ensureWebBuild({ quiet = false } = {}) {
  if (webBuildIsCurrent()) {
    if (!quiet) console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app (expo export) ...');
  const hash = inputsHash();
  exportWeb('dist', { quiet });
  preloadFonts();
  writeServiceWorker(hash);
  writeWebSettings();
  const { before, after } = precompress(distDir);
  if (!quiet) {
    console.log(
      `Compressed copies written: ${kilobytes(before)} of text files, ${kilobytes(after)} sent.`,
    );
  }
  writeFileSync(stampFile, hash + '\n');
}

/**
 * Runs `expo export` for the web into `outputDir` (relative to app/). `sourceMaps` adds the
 * bundle's source maps beside it without naming them in the bundle, which stays byte for byte
 * the one a build without them makes: benchmarks read them, the web build never ships them.
 */
export function exportWeb(outputDir, { quiet = false, sourceMaps = false } = {}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Leaves out the exports nothing imports (a fifth of the script): less to send and to parse.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  const fonts = spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'webFonts.mjs')], {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (fonts.status !== 0) {
    throw new Error(
      `The web fonts could not be written (exit code ${fonts.status ?? fonts.signal}).`,
    );
  }
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      cwd: appDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env,
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? result.signal}).`);
  }
}

const kilobytes = (bytes) => `${Math.round(bytes / 1024)} KB`;

// The first screen waits for the text fonts, which the page would only ask for once the script has
// run: named in the page, they come down alongside the script instead.
function preloadFonts() {
  const folder = path.join(distDir, 'assets', 'web-fonts');
  if (!existsSync(folder)) return;
  const links = readdirSync(folder)
    .filter(
      (file) => TEXT_FONTS.some((name) => file.startsWith(name + '.')) && file.endsWith('.woff2'),
    )
    .sort()
    .map(
      (file) =>
        `<link rel="preload" href="/assets/web-fonts/${file}" as="font" type="font/woff2" crossorigin />`,
    );
  const page = path.join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error("The web build's page has no </head>.");
  writeFileSync(page, html.replace('</head>', links.join('') + '</head>'));
}

/** What the server needs to know of the build: the back end it talks to, when not its own origin. */
function writeWebSettings() {
  const serverUrl = process.env.EXPO_PUBLIC_SERVER_URL?.trim() ?? '';
  writeFileSync(path.join(distDir, 'web-settings.json'), JSON.stringify({ serverUrl }) + '\n');
}

// What the service worker keeps at once: the bundles, the app's own assets, its web fonts and the
// icon font the app draws with. Other files are kept the first time the app asks for them.
function precached(file) {
  if (file.endsWith('.br') || file.endsWith('.gz')) return false;
  return (
    file.startsWith('_expo/') ||
    file.startsWith('assets/src/') ||
    file.startsWith('assets/web-fonts/') ||
    file.startsWith('assets/_node_modules/@react-navigation/') ||
    /\/MaterialCommunityIcons\.[0-9a-f]+\.(ttf|woff2)$/.test(file)
  );
}

/** Writes dist/sw.js: the worker of app/web with this build's hash and files. */
function writeServiceWorker(hash) {
  const files = [...filesUnder(distDir)]
    .map((file) => path.relative(distDir, file).split(path.sep).join('/'))
    .filter(precached)
    .sort()
    .map((file) => '/' + file);
  const source = readFileSync(path.join(appDir, 'web', 'serviceWorker.js'), 'utf8');
  const header =
    `const BUILD = ${JSON.stringify(hash.slice(0, 16))};\n` +
    `const PRECACHE = ${JSON.stringify(files, null, 2)};\n`;
  writeFileSync(path.join(distDir, 'sw.js'), header + source);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    // `--source-maps-into DIR`: the bundle and its source maps alone, for the web benchmark.
    const mapsInto = process.argv.indexOf('--source-maps-into');
    if (mapsInto > 0) exportWeb(path.resolve(process.argv[mapsInto + 1]), { sourceMaps: true });
    else ensureWebBuild();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
