const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build of the SQLite store loads its engine as a wasm asset, and its fonts as WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

// For the web, the build writes WOFF2 subsets of the fonts here (scripts/webFonts.mjs); a font
// with a subset there is taken from it. Phones, and a web server started without a build, keep
// the TrueType files.
const webFontsDir = path.join(__dirname, 'web-fonts');

function webFontFor(file) {
  if (!file.endsWith('.ttf')) return null;
  const subset = path.join(webFontsDir, path.basename(file, '.ttf') + '.woff2');
  return fs.existsSync(subset) ? subset : null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'assetFiles') return resolution;
  const subsets = resolution.filePaths.map(webFontFor);
  if (subsets.some((subset) => subset === null)) return resolution;
  return { ...resolution, filePaths: subsets };
};

module.exports = config;
