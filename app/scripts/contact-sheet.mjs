// Renders every picture into one sheet (HTML and PNG under /tmp) to look at them side by side.
// Run from the repo root: node --import tsx app/scripts/contact-sheet.mjs [out.png]
// SHEET_ZOOM=160 shows each icon once at that size; SHEET_ONLY=a,b limits the sheet to those names.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

const { pictureMarkup } = await import('../src/assets/pictures/pictureMarkup.ts');
const { tintMarkup } = await import('../src/assets/pictures/tint.ts');

const out = process.argv[2] ?? '/tmp/sheet.png';
const html = out.replace(/\.png$/, '') + '.html';

/**
 * A string pattern replaces the first match only, so the outer svg tag gets the size and any
 * nested one keeps its own.
 */
const sized = (xml, w, h) => xml.replace('<svg ', `<svg width="${w}" height="${h}" `);
/**
 * Turns "0 0 64 64" into [0, 0, 64, 64]. Markup without a viewBox stops the script here, since
 * match then gives null.
 */
const viewBox = (xml) =>
  xml
    .match(/viewBox="([^"]+)"/)[1]
    .split(/\s+/)
    .map(Number);

/**
 * Zero when unset, which is falsy and so picks iconCell below. Zoom affects the icon grid only.
 */
const zoom = Number(process.env.SHEET_ZOOM ?? 0);
/**
 * Names must match exactly, so put no spaces around the commas. Unset means no filter.
 */
const only = process.env.SHEET_ONLY?.split(',');

const icons = [];
const large = [];
for (const [name, xml] of Object.entries(pictureMarkup)) {
  if (only && !only.includes(name)) continue;
  const [, , w, h] = viewBox(xml);
  // Just the pictures of exactly 64 by 64 count as icons; any other size goes to the large grid.
  (w === 64 && h === 64 ? icons : large).push({ name, xml, w, h });
}

const zoomCell = ({ name, xml }) => `
  <div class="cell" style="width:auto">${sized(xml, zoom, zoom)}<div class="name">${name}</div></div>`;

const iconCell = ({ name, xml }) => `
  <div class="cell">
    <div class="row">
      <span class="tile">${sized(xml, 25, 25)}</span>
      ${sized(xml, 40, 40)}
      ${sized(xml, 64, 64)}
      <span class="dark">${sized(xml, 40, 40)}</span>
    </div>
    <div class="name">${name}</div>
  </div>`;

const largeCell = ({ name, xml, w, h }) => {
  // The longer side becomes 300 and the other follows the ratio: 200 by 100 gives 300 by 150, and
  // 100 by 200 gives 150 by 300. A second copy is drawn at a third of that.
  const width = w >= h ? 300 : Math.round((300 * w) / h);
  const height = Math.round((width * h) / w);
  return `
  <div class="cell big">
    ${sized(xml, width, height)}
    <span>${sized(xml, Math.round(width / 3), Math.round(height / 3))}</span>
    <div class="name">${name}</div>
  </div>`;
};

// The page has to be on disk before the browser opens it. The tinted row reads pictureMarkup
// directly, so SHEET_ONLY does not remove it.
writeFileSync(
  html,
  `<!doctype html><meta charset="utf-8"><style>
  body { font: 12px sans-serif; margin: 12px; background: #fff; }
  .grid { display: flex; flex-wrap: wrap; gap: 8px; }
  .cell { border: 1px solid #e9e9e9; border-radius: 6px; padding: 6px; width: 270px; }
  .cell.big { width: 420px; }
  .row { display: flex; align-items: center; gap: 10px; }
  .tile { width: 40px; height: 40px; display: inline-flex; align-items: center; justify-content: center;
          border: 1px solid #999; box-sizing: border-box; }
  .dark { background: #1e4355; padding: 4px; display: inline-flex; }
  .name { color: #444; margin-top: 4px; }
</style>
<div class="grid">${icons.map(zoom ? zoomCell : iconCell).join('')}</div>
<h3>Tinted (tab bar, header)</h3>
<div class="grid"><div class="cell">${[
    ['breeder', '#999999', '#fefefe'],
    ['breeder', '#37a000', '#fefefe'],
    ['settings', '#FFFFFF', '#1e4355'],
  ]
    .map(
      ([name, tint, bg]) =>
        `<span style="background:${bg};padding:6px;display:inline-flex">${sized(tintMarkup(pictureMarkup[name], tint), 26, 26)}</span>`,
    )
    .join(' ')}</div></div>
<h3>Large pictures</h3>
<div class="grid">${large.map(largeCell).join('')}</div>`,
);

// Waits for the browser to exit and throws if it fails, so the last line prints only after
// success. The picture covers the window size alone; a longer sheet needs a taller SHEET_SIZE,
// given as width,height.
execFileSync(
  '/usr/bin/chromium',
  [
    '--headless',
    '--disable-gpu',
    '--no-sandbox',
    '--hide-scrollbars',
    `--screenshot=${out}`,
    `--window-size=${process.env.SHEET_SIZE ?? '1200,1600'}`,
    `file://${html}`,
  ],
  { stdio: 'ignore' },
);
console.log(`wrote ${html} and ${out}`);
