import { picture, place } from './draw';
import { menuShapes } from './menuPictures';
import { colors } from './palette';
import { badge, cloudPath, heart, rabbitHead, sittingKit, sittingRabbit } from './shapes';
import { taskShapes } from './taskPictures';

// The eight welcome slides: small scenes on a soft round backdrop, built from the icons' figures.

const { ink, green, blue, pink, grey, lightGrey, white, orange, beige } = colors;

const W = 320;
const H = 240;

const backdrop =
  `<circle cx="160" cy="116" r="104" fill="${green}" fill-opacity="0.1" stroke="none"/>` +
  `<ellipse cx="160" cy="212" rx="136" ry="12" fill="${green}" fill-opacity="0.25" stroke="none"/>`;

const slide = (body: string) => picture(W, H, backdrop + body);

const tuft = (x: number, y: number) =>
  `<path d="M${x - 6} ${y}L${x - 3} ${y - 9}L${x} ${y - 2}L${x + 3} ${y - 11}L${x + 6} ${y}" stroke="${green}"/>`;

/** A white card with a rounded outline. */
const card = (x: number, y: number, w: number, h: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${white}"/>`;

/** One row of a list: a rabbit's head, two text lines and a tick. */
const breederRow = (x: number, y: number, fur: string, ear: string) =>
  `<circle cx="${x + 18}" cy="${y + 18}" r="15" fill="${ear === blue ? blue : pink}" fill-opacity="0.25"/>` +
  rabbitHead(x + 18, y + 22, 9, { fur, ear }) +
  `<path d="M${x + 42} ${y + 12}H${x + 96}M${x + 42} ${y + 24}H${x + 78}" stroke="${grey}"/>` +
  badge(x + 116, y + 18, green, 'tick');

/** A node of a pedigree: a small card with a ringed rabbit's head. */
const pedigreeNode = (x: number, y: number, ring: string, fur: string) =>
  card(x, y, 62, 44) +
  `<circle cx="${x + 22}" cy="${y + 22}" r="14" fill="${ring}"/>` +
  rabbitHead(x + 22, y + 26, 8, { fur }) +
  `<path d="M${x + 42} ${y + 16}H${x + 52}M${x + 42} ${y + 28}H${x + 50}" stroke="${grey}"/>`;

/** A document page with a folded corner and an arrow saving it to the phone. */
const documentPage = (x: number, y: number) =>
  `<path d="M${x} ${y + 8}A8 8 0 0 1 ${x + 8} ${y}H${x + 58}L${x + 80} ${y + 22}V${y + 112}A8 8 0 0 1 ${x + 72} ${y + 120}H${x + 8}A8 8 0 0 1 ${x} ${y + 112}Z" fill="${white}"/>` +
  `<path d="M${x + 58} ${y}V${y + 22}H${x + 80}" fill="${lightGrey}"/>` +
  `<rect x="${x + 12}" y="${y + 34}" width="40" height="14" rx="4" fill="${pink}"/>` +
  `<path d="M${x + 14} ${y + 62}H${x + 66}M${x + 14} ${y + 74}H${x + 56}" stroke="${grey}"/>` +
  `<circle cx="${x + 66}" cy="${y + 104}" r="18" fill="${green}"/>` +
  `<path d="M${x + 66} ${y + 94}V${y + 112}M${x + 58} ${y + 105}L${x + 66} ${y + 113}L${x + 74} ${y + 105}" stroke="${white}" stroke-width="4"/>`;

/** A phone showing a short list, its screen still working without a connection. */
const phone = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="100" height="176" rx="16" fill="${ink}"/>` +
  `<rect x="${x + 8}" y="${y + 18}" width="84" height="140" rx="6" fill="${white}" stroke="none"/>` +
  `<rect x="${x + 36}" y="${y + 7}" width="28" height="4" rx="2" fill="${grey}" stroke="none"/>` +
  `<rect x="${x + 8}" y="${y + 18}" width="84" height="22" rx="6" fill="${green}" stroke="none"/>` +
  [0, 1, 2]
    .map(
      (i) =>
        rabbitHead(x + 24, y + 64 + i * 34, 8, { fur: [beige, lightGrey, white][i] }) +
        `<path d="M${x + 42} ${y + 58 + i * 34}H${x + 80}M${x + 42} ${y + 68 + i * 34}H${x + 68}" stroke="${grey}"/>`,
    )
    .join('');

const soundWaves = (x: number, y: number) =>
  `<path d="M${x} ${y - 14}A20 20 0 0 1 ${x} ${y + 14}M${x + 10} ${y - 24}A34 34 0 0 1 ${x + 10} ${y + 24}" stroke="${blue}"/>`;

export const welcomePictures = {
  'welcome-hello': slide(
    `<circle cx="262" cy="50" r="20" fill="${orange}"/>` +
      `<path d="${cloudPath}" fill="${white}" transform="translate(24 14) scale(0.8)"/>` +
      place(taskShapes.cage, 42, 62, 148) +
      place(sittingRabbit(), 168, 92, 124) +
      heart(276, 104, 22) +
      tuft(30, 206) +
      tuft(296, 206),
  ),
  'welcome-breeders': slide(
    card(36, 30, 150, 176) +
      breederRow(44, 44, beige, blue) +
      breederRow(44, 98, white, pink) +
      breederRow(44, 152, lightGrey, blue) +
      place(sittingRabbit({ fur: lightGrey }), 204, 66, 92) +
      place(sittingRabbit(), 192, 118, 96),
  ),
  'welcome-litters': slide(
    place(sittingRabbit(), 14, 74, 138) +
      place(taskShapes.litter, 150, 96, 120) +
      place(sittingKit({ fur: white }), 250, 150, 56) +
      heart(178, 70, 20) +
      heart(276, 110, 14),
  ),
  'welcome-plan': slide(
    place(taskShapes['matting-line'], 24, 70, 140) +
      place(taskShapes['pregnancy-days'], 170, 30, 96) +
      card(170, 128, 120, 80) +
      `<path d="M184 192L210 170L232 178L276 142" stroke="${green}" stroke-width="5"/>` +
      `<path d="M262 142H276V156" stroke="${green}" stroke-width="5"/>` +
      `<circle cx="210" cy="170" r="4" fill="${blue}"/><circle cx="232" cy="178" r="4" fill="${blue}"/>`,
  ),
  'welcome-pedigree': slide(
    `<path d="M84 118H100V72H114M100 118V164H114" />` +
      `<path d="M176 72H186M176 164H186" />` +
      pedigreeNode(22, 96, blue, beige) +
      pedigreeNode(114, 50, blue, lightGrey) +
      pedigreeNode(114, 142, pink, white) +
      documentPage(202, 50),
  ),
  'welcome-tasks': slide(
    place(menuShapes.task, 40, 40, 160) +
      place(taskShapes.notification, 188, 40, 96) +
      soundWaves(290, 88) +
      place(taskShapes.success, 204, 142, 56),
  ),
  'welcome-finance': slide(
    place(menuShapes.spending, 22, 60, 140) +
      place(taskShapes.price, 180, 112, 100) +
      `<path d="M212 94V40M198 54L212 40L226 54" stroke="${green}" stroke-width="6"/>` +
      `<path d="M262 40V94M248 80L262 94L276 80" stroke="${orange}" stroke-width="6"/>`,
  ),
  'welcome-offline': slide(
    phone(110, 30) +
      `<path d="${cloudPath}" fill="${lightGrey}" transform="translate(20 28) scale(1.2)"/>` +
      `<path d="M36 32L92 96" stroke-width="10"/><path d="M36 32L92 96" stroke="${white}" stroke-width="4"/>` +
      place(sittingRabbit(), 222, 110, 92) +
      badge(206, 180, green, 'tick'),
  ),
} as const;
