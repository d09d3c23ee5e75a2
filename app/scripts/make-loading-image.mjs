// Draws the loading picture (a rabbit's head inside an open ring) as a 300 px PNG.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 300;
const rgba = Buffer.alloc(size * size * 4);
const green = [0x37, 0xa0, 0x00];
const blue = [0x1e, 0x43, 0x55];

function coverage(fn, x, y) {
  // 4x4 supersampling keeps edges smooth.
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (fn(x + (i + 0.5) / 4, y + (j + 0.5) / 4)) hits++;
  return hits / 16;
}

const c = size / 2;
const ring = (x, y) => {
  const r = Math.hypot(x - c, y - c);
  const a = Math.atan2(y - c, x - c);
  return r > 128 && r < 146 && !(a > -0.9 && a < -0.1);
};
const ellipse = (cx, cy, rx, ry, rot) => (x, y) => {
  const dx = x - cx;
  const dy = y - cy;
  const u = dx * Math.cos(rot) + dy * Math.sin(rot);
  const v = -dx * Math.sin(rot) + dy * Math.cos(rot);
  return (u * u) / (rx * rx) + (v * v) / (ry * ry) <= 1;
};
const head = ellipse(c, c + 30, 52, 46, 0);
const earL = ellipse(c - 26, c - 42, 15, 46, -0.25);
const earR = ellipse(c + 26, c - 42, 15, 46, 0.25);
const rabbit = (x, y) => head(x, y) || earL(x, y) || earR(x, y);

for (let y = 0; y < size; y++)
  for (let x = 0; x < size; x++) {
    const o = (y * size + x) * 4;
    const r = coverage(ring, x, y);
    const b = coverage(rabbit, x, y);
    const [col, a] = b > 0 ? [blue, b] : [green, r];
    rgba[o] = col[0];
    rgba[o + 1] = col[1];
    rgba[o + 2] = col[2];
    rgba[o + 3] = Math.round(a * 255);
  }

const raw = Buffer.alloc((size * 4 + 1) * size);
for (let y = 0; y < size; y++)
  rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});
const crc = (buf) => {
  let v = 0xffffffff;
  for (const byte of buf) v = crcTable[(v ^ byte) & 0xff] ^ (v >>> 8);
  return (v ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(size, 0);
ihdr.writeUInt32BE(size, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../src/assets/images/loading.png', import.meta.url), png);
