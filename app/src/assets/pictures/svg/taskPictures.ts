import { icons, place } from './draw';
import { colors } from './palette';
import { badge, calendar, heart, heartPath, rabbitHead, sittingKit, sittingRabbit } from './shapes';

// Pictures of tasks, statistics and reports, by the names the record constants refer to.

const { ink, green, blue, pink, darkGrey, grey, lightGrey, white, orange, beige } = colors;

const nest =
  `<path d="M6 40H58C58 52 47 59 32 59C17 59 6 52 6 40Z" fill="${beige}"/>` +
  `<path d="M12 47C20 50 44 50 52 47M17 54C25 56 39 56 47 54" stroke="${orange}"/>`;

/** The shapes of each picture in a 64 unit box, for larger scenes that reuse them. */
export const taskShapes = {
  info:
    `<circle cx="32" cy="32" r="25" fill="${blue}"/>` +
    `<circle cx="32" cy="20" r="3.5" fill="${white}" stroke="none"/>` +
    `<path d="M32 29V45" stroke="${white}" stroke-width="7"/>`,
  kits: place(sittingKit({ fur: lightGrey }), 20, 8, 44) + place(sittingKit(), 0, 20, 42),
  'many-breeder':
    rabbitHead(15, 38, 11, { fur: lightGrey }) +
    rabbitHead(49, 38, 11, { fur: white }) +
    rabbitHead(32, 42, 14),
  breeder: sittingRabbit(),
  'matting-line':
    rabbitHead(18, 42, 13, { ear: blue }) +
    rabbitHead(46, 42, 13, { fur: white }) +
    heart(32, 15, 16),
  sold:
    `<path d="M34 6H52A6 6 0 0 1 58 12V30L32 56A4 4 0 0 1 26.5 56L8 37.5A4 4 0 0 1 8 32Z" fill="${green}"/>` +
    `<circle cx="47" cy="17" r="4" fill="${white}"/>` +
    `<path d="M22 35L29 42L41 29" stroke="${white}" stroke-width="5"/>`,
  birth:
    `<path d="M6 30L32 12L58 30" fill="${green}"/>` +
    `<rect x="10" y="28" width="44" height="30" rx="4" fill="${beige}"/>` +
    `<path d="M20 58V46A12 12 0 0 1 44 46V58Z" fill="${ink}"/>` +
    rabbitHead(32, 52, 7, { fur: white }) +
    heart(50, 14, 13),
  butcher:
    `<g transform="rotate(-25 32 32)">` +
    `<path d="M4 18H38V44H10A6 6 0 0 1 4 38Z" fill="${lightGrey}"/>` +
    `<path d="M5 37H37" stroke="${grey}"/>` +
    `<circle cx="31" cy="25" r="3" fill="${white}"/>` +
    `<rect x="38" y="25" width="6" height="12" rx="1" fill="${ink}"/>` +
    `<rect x="44" y="26" width="18" height="10" rx="5" fill="${orange}"/></g>`,
  growth:
    `<rect x="10" y="40" width="10" height="16" rx="2" fill="${green}"/>` +
    `<rect x="27" y="30" width="10" height="26" rx="2" fill="${green}"/>` +
    `<rect x="44" y="18" width="10" height="38" rx="2" fill="${green}"/>` +
    `<path d="M8 32L24 20L34 24L52 8" stroke="${blue}" stroke-width="4"/>` +
    `<path d="M42 8H52V18" stroke="${blue}" stroke-width="4"/>` +
    `<line x1="5" y1="58" x2="59" y2="58"/>`,
  health:
    `<path d="M22 8H42V22H56V42H42V56H22V42H8V22H22Z" fill="${green}"/>` +
    `<path d="M26 30H38M32 24V36" stroke="${white}" stroke-width="5"/>` +
    `<g transform="rotate(45 45 45)">` +
    `<rect x="40" y="34" width="10" height="22" rx="2" fill="${white}"/>` +
    `<rect x="40" y="44" width="10" height="12" rx="2" fill="${blue}"/>` +
    `<path d="M45 56V63M38 34H52M45 34V29M41 29H49"/></g>`,
  live:
    heart(32, 34, 52) +
    `<path d="M12 34H22L26 26L32 42L36 32H52" stroke="${white}" stroke-width="4"/>`,
  weight:
    `<path d="M10 22H54C54 27 45 30 32 30C19 30 10 27 10 22Z" fill="${lightGrey}"/>` +
    `<rect x="29" y="29" width="6" height="6" fill="${grey}"/>` +
    `<rect x="8" y="34" width="48" height="24" rx="6" fill="${blue}"/>` +
    `<circle cx="32" cy="46" r="8" fill="${white}"/>` +
    `<path d="M32 46L36 42" stroke-width="2.5"/>`,
  meat:
    `<path d="M22 44L12 54" stroke="${ink}" stroke-width="9"/>` +
    `<path d="M22 44L12 54" stroke="${white}" stroke-width="3"/>` +
    `<circle cx="9" cy="51" r="4.5" fill="${white}"/><circle cx="13" cy="57" r="4.5" fill="${white}"/>` +
    `<path d="M21 43C14 30 22 10 40 8C54 7 60 20 54 32C48 44 32 50 21 43Z" fill="${orange}"/>` +
    `<path d="M30 30C34 20 42 16 48 18" stroke="${beige}"/>`,
  died:
    `<path d="M14 56V26A18 18 0 0 1 50 26V56Z" fill="${lightGrey}"/>` +
    `<path d="M32 18V38M24 25H40" stroke="${grey}" stroke-width="4"/>` +
    `<path d="M6 57H58" stroke="${green}" stroke-width="5"/>` +
    `<circle cx="52" cy="46" r="4" fill="${pink}"/><path d="M52 50V56" stroke="${green}"/>`,
  'litter-size': place(sittingRabbit(), 0, 0, 48) + place(sittingKit({ fur: white }), 30, 30, 34),
  litter:
    rabbitHead(14, 37, 8.5, { fur: lightGrey }) +
    rabbitHead(50, 37, 8.5, { fur: white }) +
    rabbitHead(32, 33, 10) +
    nest,
  cage:
    `<path d="M4 22L32 6L60 22Z" fill="${green}"/>` +
    `<rect x="8" y="22" width="48" height="30" rx="3" fill="${beige}"/>` +
    `<rect x="14" y="27" width="36" height="20" rx="2" fill="${white}"/>` +
    `<path d="M23 27V47M32 27V47M41 27V47" stroke="${grey}" stroke-width="2.5"/>` +
    `<path d="M12 52V60M52 52V60"/>`,
  notification:
    `<path d="M32 8C21 8 16 16 16 26V40L10 48H54L48 40V26C48 16 43 8 32 8Z" fill="${orange}"/>` +
    `<path d="M26 52A6 6 0 0 0 38 52" fill="${ink}"/>` +
    `<path d="M32 4V8"/>` +
    `<path d="M24 22C25 18 28 16 31 15.5" stroke="${white}"/>`,
  price:
    `<rect x="6" y="42" width="32" height="10" rx="5" fill="${orange}"/>` +
    `<rect x="8" y="32" width="32" height="10" rx="5" fill="${orange}"/>` +
    `<rect x="6" y="22" width="32" height="10" rx="5" fill="${orange}"/>` +
    `<circle cx="44" cy="40" r="16" fill="${orange}"/>` +
    `<circle cx="44" cy="40" r="9" stroke="${white}"/>`,
  notes:
    `<rect x="10" y="8" width="38" height="50" rx="5" fill="${white}"/>` +
    `<path d="M10 18V13A5 5 0 0 1 15 8H43A5 5 0 0 1 48 13V18Z" fill="${blue}"/>` +
    `<path d="M18 28H40M18 37H40M18 46H30" stroke="${grey}"/>` +
    `<path d="M56 24L38 50L34 58L41 53L59 27Z" fill="${orange}"/>`,
  'live-died':
    `<circle cx="32" cy="32" r="25" fill="${green}"/>` +
    `<path d="M32 32V7A25 25 0 0 1 55.8 24.3Z" fill="${lightGrey}"/>` +
    `<path d="${heartPath(26, 40, 16)}" fill="${white}" stroke="none"/>`,
  success:
    `<circle cx="32" cy="32" r="25" fill="${green}"/>` +
    `<path d="M20 32L28 40L44 24" stroke="${white}" stroke-width="6"/>`,
  'pregnancy-days': calendar(pink) + heart(32, 43, 20),
  'missed-pregnancy':
    calendar(grey) + heart(30, 43, 20, lightGrey) + badge(50, 50, darkGrey, 'cross'),
} as const;

export const taskPictures = icons(taskShapes);
