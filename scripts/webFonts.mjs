// The web build's fonts: WOFF2 subsets written to app/web-fonts before the bundler runs; the
// bundler's resolver takes them instead of the TrueType files for the web (phones keep those).
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(repoRoot, 'app');
export const webFontsDir = path.join(appDir, 'web-fonts');
const requireFromApp = createRequire(path.join(appDir, 'package.json'));

// Latin with its European extensions, punctuation and currency signs: the languages the app's
// texts come in and the names breeders type.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
];

/** The text weights the web build loads; the light weight is never drawn there. */
export const TEXT_FONTS = ['ProximaNova-Regular', 'ProximaNova-Semibold', 'ProximaNova-Bold'];

export const ICON_FONT = 'MaterialCommunityIcons';

// Where icon names are written: the app's screens and the two kits that draw icons themselves.
const ICON_SOURCES = [
  path.join(appDir, 'src'),
  path.dirname(requireFromApp.resolve('react-native-paper/package.json')) + '/src',
  path.dirname(requireFromApp.resolve('react-native-paper-dates/package.json')) + '/src',
];

function* sourceFiles(target) {
  if (!existsSync(target)) return;
  if (statSync(target).isFile()) {
    if (/\.(js|jsx|ts|tsx)$/.test(target) && !/\.test\.tsx?$/.test(target)) yield target;
    return;
  }
  for (const entry of readdirSync(target).sort()) {
    if (entry === 'node_modules' || entry === '__tests__' || entry === '__fixtures__') continue;
    yield* sourceFiles(path.join(target, entry));
  }
}

function iconFontFiles() {
  const base = path.dirname(requireFromApp.resolve('@expo/vector-icons/package.json'));
  const vendor = path.join(base, 'build', 'vendor', 'react-native-vector-icons');
  return {
    font: path.join(vendor, 'Fonts', `${ICON_FONT}.ttf`),
    glyphMap: JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${ICON_FONT}.json`), 'utf8')),
  };
}

/** Every icon name written as a string anywhere in `sources`: the icons the app can draw. */
export function usedIconNames(glyphMap, sources = ICON_SOURCES) {
  const names = new Set();
  for (const source of sources) {
    for (const file of sourceFiles(source)) {
      for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        if (Object.hasOwn(glyphMap, match[1])) names.add(match[1]);
      }
    }
  }
  return [...names].sort();
}

function textCharacters() {
  let text = '';
  for (const [from, to] of TEXT_RANGES) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

async function writeIfChanged(file, contents) {
  if (existsSync(file) && readFileSync(file).equals(contents)) return;
  writeFileSync(file, contents);
}

/** Writes the WOFF2 subsets; returns the icon names kept. */
export async function writeWebFonts() {
  mkdirSync(webFontsDir, { recursive: true });
  const text = textCharacters();
  for (const name of TEXT_FONTS) {
    const source = readFileSync(path.join(appDir, 'src', 'assets', 'fonts', `${name}.ttf`));
    const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
    await writeIfChanged(path.join(webFontsDir, `${name}.woff2`), subset);
  }
  const { font, glyphMap } = iconFontFiles();
  const icons = usedIconNames(glyphMap);
  const glyphs = icons.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const subset = await subsetFont(readFileSync(font), glyphs, { targetFormat: 'woff2' });
  await writeIfChanged(path.join(webFontsDir, `${ICON_FONT}.woff2`), subset);
  return icons;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const icons = await writeWebFonts();
  console.log(`Web fonts written to ${webFontsDir} (${icons.length} icons).`);
}
