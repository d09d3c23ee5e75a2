// Rendering the documents: a full pedigree of four generations and the two cage cards, in process,
// as the back end renders them for exportPedigree and exportCage. `npm run bench -- documents`.
import { performance } from 'node:perf_hooks';

import { renderCageCard } from '../server/src/documents/cageCardPdf';
import {
  readCardSubject,
  readPedigree,
  type PedigreeInput,
} from '../server/src/documents/documentInput';
import { noPictures } from '../server/src/documents/documentPictures';
import { documentSettingsOf } from '../server/src/documents/ownerSettings';
import { renderPedigree } from '../server/src/documents/pedigreePdf';
import { ms } from './store/timing';

const RUNS = 40;
const WARM_UP = 5;

function rabbit(name: string, generations: number): PedigreeInput {
  const id = (n: number) => n.toString(16).padStart(24, '0');
  return {
    _id: id(name.length),
    name,
    ear: `E${name.length}`,
    color: 'Broken Black',
    born: '2023-04-05T00:00:00.000Z',
    reg: `R-${name.length}`,
    champ: 'GC',
    legs: '3',
    breed: { name: 'Holland Lop' },
    genotype: 'Aat Bb Cc',
    weight: '4.25',
    ...(generations > 1
      ? {
          father: rabbit(`${name} Sire`, generations - 1),
          mother: rabbit(`${name} Dam`, generations - 1),
        }
      : {}),
  };
}

async function timed(render: () => Promise<Buffer>) {
  for (let i = 0; i < WARM_UP; i++) await render();
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    bytes = (await render()).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)]!, p90: times[Math.floor(RUNS * 0.9)]!, bytes };
}

const settings = documentSettingsOf({ name: 'Oak Hollow Rabbitry', prefix: 'OHR' });
const animal = readPedigree(rabbit('Снежана Серебряная из Подмосковья', 4));
const subject = readCardSubject({ ...rabbit('Thunder', 1), father: { name: 'Bruno' }, kits: 12 });
const printedOn = { year: 2026, month: 12, day: 5 };

for (const [label, render] of [
  [
    'pedigree, 15 cards, all fields',
    () => renderPedigree({ animal, settings, printedOn, pictures: noPictures }),
  ],
  [
    'cage card, small',
    () =>
      renderCageCard({
        subject,
        size: 1,
        settings,
        profileAddress: 'https://keep.example.org/BreederProfile?id=1',
      }),
  ],
  [
    'cage card, large',
    () =>
      renderCageCard({
        subject,
        size: 2,
        settings,
        profileAddress: 'https://keep.example.org/BreederProfile?id=1',
      }),
  ],
] as const) {
  const figures = await timed(render);
  console.log(
    `${label}: median ${ms(figures.median)}, 90th percentile ${ms(figures.p90)}, ${(figures.bytes / 1024).toFixed(1)} KB (${RUNS} runs)`,
  );
}
