import { icons } from './draw';
import { colors } from './palette';
import { cloudPath, heartPath } from './shapes';

// Pictures of the home cards, the floating actions and the More menu.

const { ink, green, blue, pink, grey, lightGrey, white, orange, beige } = colors;

/** A gear with a real hole, so that a tinted copy still shows it. */
function gearPath(cx: number, cy: number, outer: number, inner: number, hole: number): string {
  const teeth = 8;
  const pts: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    const r = i % 4 === 0 || i % 4 === 1 ? outer : inner;
    const phase = i % 4 === 1 || i % 4 === 2 ? 0.06 : -0.06;
    pts.push(
      `${Math.round((cx + r * Math.cos(a + phase)) * 100) / 100} ${Math.round((cy + r * Math.sin(a + phase)) * 100) / 100}`,
    );
  }
  return (
    `M${pts.join('L')}Z` +
    `M${cx + hole} ${cy}A${hole} ${hole} 0 1 0 ${cx - hole} ${cy}A${hole} ${hole} 0 1 0 ${cx + hole} ${cy}Z`
  );
}

/** One link of a chain: an outlined ring band, 26 wide, centred on y = 32. */
function chainLink(x: number, color: string): string {
  const d = `M${x + 7} 25H${x + 19}A7 7 0 0 1 ${x + 19} 39H${x + 7}A7 7 0 0 1 ${x + 7} 25Z`;
  return `<path d="${d}" stroke-width="10"/><path d="${d}" stroke="${color}" stroke-width="4"/>`;
}

/** The shapes of each picture in a 64 unit box, for larger scenes that reuse them. */
export const menuShapes = {
  task:
    `<rect x="10" y="8" width="44" height="52" rx="6" fill="${beige}"/>` +
    `<rect x="16" y="16" width="32" height="38" rx="3" fill="${white}"/>` +
    `<rect x="22" y="4" width="20" height="10" rx="3" fill="${grey}"/>` +
    `<path d="M21 26L24 29L29 23M21 39L24 42L29 36" stroke="${green}"/>` +
    `<path d="M33 26H42M33 39H42" stroke="${grey}"/>`,
  spending:
    `<rect x="14" y="8" width="34" height="22" rx="3" fill="${white}" transform="rotate(-10 31 19)"/>` +
    `<circle cx="31" cy="18" r="4" fill="${green}" stroke="none" transform="rotate(-10 31 19)"/>` +
    `<rect x="6" y="20" width="52" height="38" rx="6" fill="${green}"/>` +
    `<path d="M58 32H46A6 6 0 0 0 46 44H58Z" fill="${beige}"/>` +
    `<circle cx="47" cy="38" r="2.5" fill="${ink}" stroke="none"/>`,
  help:
    `<path d="M32 6C17 6 6 16 6 29C6 37 10 43 17 47L14 58L27 51C29 52 30.5 52 32 52C47 52 58 42 58 29C58 16 47 6 32 6Z" fill="${blue}"/>` +
    `<path d="M24 22C24 17 28 14 32 14C37 14 40 17 40 21C40 27 32 27 32 33" stroke="${white}" stroke-width="5"/>` +
    `<circle cx="32" cy="42" r="3.5" fill="${white}" stroke="none"/>`,
  settings: `<path d="${gearPath(32, 32, 27, 20, 8)}" fill="${green}" fill-rule="evenodd"/>`,
  'breed-chain':
    `<g transform="rotate(-40 32 32)">` +
    chainLink(2, green) +
    chainLink(36, green) +
    chainLink(19, blue) +
    `</g>`,
  category:
    `<rect x="7" y="7" width="22" height="22" rx="5" fill="${green}"/>` +
    `<rect x="35" y="7" width="22" height="22" rx="5" fill="${blue}"/>` +
    `<rect x="7" y="35" width="22" height="22" rx="5" fill="${pink}"/>` +
    `<rect x="35" y="35" width="22" height="22" rx="5" fill="${orange}"/>`,
  restore:
    `<path d="${cloudPath}" fill="${white}"/>` +
    `<path d="M23 36A10 10 0 0 1 40 29" stroke="${green}"/>` +
    `<path d="M41 22V30H33" stroke="${green}"/>` +
    `<path d="M43 35A10 10 0 0 1 26 42" stroke="${green}"/>` +
    `<path d="M25 49V41H33" stroke="${green}"/>`,
  'my-profile':
    `<circle cx="32" cy="32" r="26" fill="${blue}"/>` +
    `<circle cx="32" cy="25" r="9" fill="${white}"/>` +
    `<path d="M16 52.5C17 42 24 38 32 38C40 38 47 42 48 52.5A26 26 0 0 1 16 52.5Z" fill="${white}"/>`,
  logout:
    `<rect x="8" y="6" width="30" height="52" rx="3" fill="${lightGrey}"/>` +
    `<path d="M8 9L26 14V58L8 55Z" fill="${blue}"/>` +
    `<circle cx="21" cy="35" r="2" fill="${ink}" stroke="none"/>` +
    `<path d="M34 32H58" stroke="${orange}" stroke-width="6"/>` +
    `<path d="M50 23L59 32L50 41" stroke="${orange}" stroke-width="6"/>`,
  community:
    `<path d="M40 10H54A6 6 0 0 1 60 16V30A6 6 0 0 1 54 36H52V43L44 36H40A6 6 0 0 1 34 30V16A6 6 0 0 1 40 10Z" fill="${green}"/>` +
    `<ellipse cx="15" cy="14" rx="4" ry="9" transform="rotate(-12 15 22)" fill="${white}"/>` +
    `<ellipse cx="27" cy="14" rx="4" ry="9" transform="rotate(12 27 22)" fill="${white}"/>` +
    `<path d="M10 22H34A6 6 0 0 1 40 28V44A6 6 0 0 1 34 50H22L12 58V50H10A6 6 0 0 1 4 44V28A6 6 0 0 1 10 22Z" fill="${white}"/>` +
    `<path d="${heartPath(22, 36, 14)}" fill="${pink}" stroke="none"/>` +
    `<path d="M42 22H52M42 27H48" stroke="${white}"/>`,
} as const;

export const menuPictures = icons(menuShapes);
