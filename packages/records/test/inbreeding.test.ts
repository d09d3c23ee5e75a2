import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';

import {
  inbreedingOf,
  inbreedingPercent,
  inbreedingThresholdOf,
  lineageOf,
  matingInbreeding,
  warnsOfInbreeding,
  type LineageRecord,
} from '../src';

/** Records from "child: father mother" lines; "-" is no parent. */
function herd(...lines: string[]): LineageRecord[] {
  return lines.map((line) => {
    const [id, father, mother] = line.split(/[\s:]+/);
    const parent = (value: string | undefined) => (!value || value === '-' ? null : value);
    return { _id: id!, father: parent(father), mother: parent(mother) };
  });
}

// Founders: S a buck, D1 D2 D3 does, all unrelated.
const founders = ['S: - -', 'D1: - -', 'D2: - -', 'D3: - -'];

describe('coancestry of a planned mating', () => {
  it.each([
    // X and Y are both of S x D1.
    ['full siblings', ['X: S D1', 'Y: S D1'], 'X', 'Y', 0.25],
    // The same sire, different dams.
    ['half siblings', ['X: S D1', 'Y: S D2'], 'X', 'Y', 0.125],
    // A buck with his own daughter.
    ['parent and offspring', ['X: S D1'], 'X', 'S', 0.25],
    ['an unrelated pair', ['X: S D1', 'Y: - D2'], 'X', 'Y', 0],
    // Cousins: X's sire and Y's dam are full sibs.
    ['first cousins', ['A: S D1', 'B: S D1', 'X: A D2', 'Y: - B'], 'X', 'Y', 0.0625],
  ])('%s', (_name, lines, doe, buck, expected) => {
    const lineage = lineageOf(herd(...founders, ...lines));
    const figure = matingInbreeding(lineage, doe, buck);
    expect(figure.coefficient).toBe(expected);
    expect(figure).toMatchObject({ complete: true, loops: [] });
    // Doe and buck may come either way round.
    expect(matingInbreeding(lineage, buck, doe).coefficient).toBe(expected);
  });

  it('counts a common ancestor that is itself inbred with its own coefficient', () => {
    // A is a full-sib mating's son: P and Q are both of S x D1, so F(A) = 1/4. A sires X (of D2)
    // and Y (of D3): X and Y are half-sibs through A alone. The one path X-A-Y has one step on
    // each side, so F = (1/2)^(1+1+1) x (1 + F(A)) = 1/8 x 5/4 = 5/32 = 0.15625. Paths through
    // P, Q, S or D1 would pass through A twice and do not count. Ignoring A's own inbreeding would
    // give 1/8.
    const lineage = lineageOf(
      herd(...founders, 'P: S D1', 'Q: S D1', 'A: P Q', 'X: A D2', 'Y: A D3'),
    );
    expect(inbreedingOf(lineage, 'A').coefficient).toBe(0.25);
    const figure = matingInbreeding(lineage, 'X', 'Y');
    expect(figure.coefficient).toBe(0.15625);
    expect(figure.generations).toBe(4);
    expect(inbreedingPercent(figure.coefficient!)).toBe(15.63);
  });

  it('follows a line of brother-sister matings: 1/4, 3/8, 1/2, 19/32', () => {
    // F(t) = (1 + 2 F(t-1) + F(t-2)) / 4, the textbook series of repeated full-sib mating.
    const lines = ['B0: - -', 'G0: - -'];
    for (let t = 1; t <= 5; t++)
      lines.push(`B${t}: B${t - 1} G${t - 1}`, `G${t}: B${t - 1} G${t - 1}`);
    const lineage = lineageOf(herd(...lines));
    const series = [1, 2, 3, 4, 5].map((t) => inbreedingOf(lineage, `B${t}`).coefficient);
    expect(series).toEqual([0, 0.25, 0.375, 0.5, 0.59375]);
    expect(inbreedingOf(lineage, 'B5').generations).toBe(5);
  });
});

describe('inbreeding of an animal', () => {
  it('is the coancestry of its parents, and unknown without them', () => {
    const lineage = lineageOf(herd(...founders, 'X: S D1', 'Y: S D1', 'K: X Y', 'H: X -'));
    expect(inbreedingOf(lineage, 'K')).toEqual({
      coefficient: 0.25,
      generations: 2,
      complete: true,
      loops: [],
    });
    // One parent known: nothing relates it to the other, unknown one.
    expect(inbreedingOf(lineage, 'H')).toMatchObject({ coefficient: 0, generations: 2 });
    expect(inbreedingOf(lineage, 'S')).toMatchObject({ coefficient: null, generations: 0 });
    expect(inbreedingOf(lineage, 'nobody').coefficient).toBeNull();
  });

  it('takes the records as the store holds them, object ids and all', () => {
    const [s, d, x, y, kit] = [1, 2, 3, 4, 5].map(() => new ObjectId());
    const lineage = lineageOf([
      { _id: s!, father: null, mother: null },
      { _id: d!, father: null, mother: null },
      { _id: x!, father: s!, mother: d! },
      { _id: y!, father: s!, mother: d! },
      { _id: kit!, father: x!, mother: y! },
    ]);
    expect(inbreedingOf(lineage, kit).coefficient).toBe(0.25);
    expect(matingInbreeding(lineage, x!.toHexString(), y).coefficient).toBe(0.25);
  });

  it('reads a link to a breeder the records no longer hold as not recorded', () => {
    // Both name a sire that was deleted: as the app shows them, they have no sire in common.
    const lineage = lineageOf(herd('D1: - -', 'D2: - -', 'X: gone D1', 'Y: gone D2'));
    expect(matingInbreeding(lineage, 'X', 'Y')).toMatchObject({ coefficient: 0, generations: 2 });
  });
});

describe('records that loop or run deep', () => {
  it('reports an animal entered as its own ancestor and leaves that link out', () => {
    // A's sire is B, B's sire is C, and C's sire is A again: a loop of three.
    const lineage = lineageOf(herd(...founders, 'A: B D1', 'B: C D2', 'C: A D3', 'K: A D1'));
    const figure = inbreedingOf(lineage, 'K');
    expect(figure.loops).toEqual([['A', 'B', 'C']]);
    // Without C's sire: A = B x D1, B = C x D2, C = - x D3; K = A x D1, and D1 is A's dam:
    // a parent-offspring mating, 1/4.
    expect(figure.coefficient).toBe(0.25);
    expect(figure.complete).toBe(true);
  });

  it('reports a loop through the animal itself, and one of its own sire', () => {
    const lineage = lineageOf(herd('D1: - -', 'A: B D1', 'B: A D1', 'S: S D1'));
    expect(inbreedingOf(lineage, 'A')).toMatchObject({ loops: [['A', 'B']] });
    expect(inbreedingOf(lineage, 'S')).toMatchObject({ loops: [['S']], coefficient: 0 });
    expect(matingInbreeding(lineage, 'S', 'S').loops).toEqual([['S']]);
  });

  it('bounds a very deep line and says how many generations it used', () => {
    // 100 000 generations of brother-sister matings: 200 000 ancestors, the records of no herd.
    const depth = 100_000;
    const records: LineageRecord[] = [
      { _id: 'B0', father: null, mother: null },
      { _id: 'G0', father: null, mother: null },
    ];
    for (let t = 1; t <= depth; t++) {
      records.push({ _id: `B${t}`, father: `B${t - 1}`, mother: `G${t - 1}` });
      records.push({ _id: `G${t}`, father: `B${t - 1}`, mother: `G${t - 1}` });
    }
    const lineage = lineageOf(records);
    const bounded = matingInbreeding(lineage, `B${depth}`, `G${depth}`, { maxSteps: 5_000 });
    expect(bounded.complete).toBe(false);
    expect(bounded.generations).toBeGreaterThan(10);
    expect(bounded.generations).toBeLessThan(depth);

    // The figure is the exact one over the generations it names: the same line cut there.
    const kept = bounded.generations;
    const cut = lineageOf(
      records.map((record) => {
        const t = Number(String(record._id).slice(1));
        return depth - t + 1 >= kept ? { _id: record._id, father: null, mother: null } : record;
      }),
    );
    const exact = matingInbreeding(cut, `B${depth}`, `G${depth}`, { maxSteps: 1e9 });
    expect(exact.complete).toBe(true);
    expect(bounded.coefficient).toBe(exact.coefficient);

    // With the default bound it ends too, with a figure close to 1 as such a line has.
    const usual = inbreedingOf(lineage, `B${depth}`);
    expect(usual.complete).toBe(false);
    expect(usual.coefficient).toBeGreaterThan(0.99);
  });
});

describe('the warning threshold', () => {
  it('reads the stored setting, falling back to 12.5 %', () => {
    expect(inbreedingThresholdOf(undefined)).toBe(12.5);
    expect(inbreedingThresholdOf('6.25')).toBe(6.25);
    expect(inbreedingThresholdOf(' 6,25 ')).toBe(6.25);
    expect(inbreedingThresholdOf(0)).toBe(0);
    for (const bad of ['', 'abc', '101', '-1', '12.5%', null, Number.NaN]) {
      expect(inbreedingThresholdOf(bad)).toBe(12.5);
    }
  });

  it('warns at the threshold and above, never without inbreeding', () => {
    expect(warnsOfInbreeding(0.125, 12.5)).toBe(true);
    expect(warnsOfInbreeding(0.0625, 12.5)).toBe(false);
    expect(warnsOfInbreeding(0.25, 12.5)).toBe(true);
    expect(warnsOfInbreeding(0, 0)).toBe(false);
    expect(warnsOfInbreeding(0.001, 0)).toBe(true);
    expect(warnsOfInbreeding(null, 0)).toBe(false);
  });
});
