// Wright's coefficient of inbreeding from the breeders' parent links, for the app's screens and the
// server's pedigree alike.
//
// The coefficient F of an animal is the coancestry of its parents; the kits of a planned mating
// have F = the coancestry of doe and buck. Coancestry is the standard recursion (the tabular
// method, evaluated only for the pairs it needs):
//
//   f(x, x) = (1 + f(sire of x, dam of x)) / 2
//   f(x, y) = (f(sire of y, x) + f(dam of y, x)) / 2, y being the one that is not x's ancestor
//   f(x, unknown) = 0
//
// "Not an ancestor" comes from an order of the ancestors parents-first: of two animals, the later
// one in that order cannot be the other's ancestor. Every pair is computed once (memoised), so a
// common ancestor that is itself inbred counts with its own F, exactly.
//
// Records can be wrong: a parent link that loops back (an animal entered as its own ancestor) is
// found, reported with the ids on the loop, and left out of the figure, which is computed as if
// that one link were not recorded. Very deep or very interwoven records are bounded: past a number
// of steps the figure is computed over fewer generations, and says so (`complete` false).

/** The parents recorded for an animal, as id texts; null where none is recorded. */
export interface ParentLinks {
  readonly father: string | null;
  readonly mother: string | null;
}

/**
 * The parents of an animal by its id text; undefined for an id the records do not hold. A parent
 * link to an id the records do not hold (a deleted breeder) reads as not recorded.
 */
export type Lineage = (id: string) => ParentLinks | undefined;

/** An id as records hold it (an object id) or as text. */
export type LineageId = string | { toHexString(): string } | null | undefined;

/** A record with parent links: a `breeder`, or anything shaped like one. */
export interface LineageRecord {
  readonly _id: LineageId;
  readonly father?: LineageId;
  readonly mother?: LineageId;
}

export interface InbreedingFigure {
  /**
   * Wright's F, from 0 to 1 (0.125 is 12.5 %); null when no parent of the animal is recorded,
   * so there is nothing to compute it from.
   */
  readonly coefficient: number | null;
  /** Generations of ancestors the figure reaches: 1 when only the parents are known. */
  readonly generations: number;
  /** False when the bound on the work left out generations that the records hold. */
  readonly complete: boolean;
  /**
   * Parent links that loop back (an animal entered as its own ancestor), each as the ids on the
   * loop: every id is recorded as a parent of the one before it, and the first as a parent of the
   * last. The figure leaves that last link out. Empty when the records are sound.
   */
  readonly loops: readonly (readonly string[])[];
}

export interface InbreedingOptions {
  /** Steps of work (ancestors visited, pairs computed) before fewer generations are used. */
  readonly maxSteps?: number;
}

/**
 * The default bound. A figure spends at most about three times this many steps: some 150 ms on a
 * desktop for a line of 200 000 ancestors, far past any herd, whose figures take a few hundred.
 */
export const INBREEDING_MAX_STEPS = 100_000;

const idText = (id: LineageId): string | null =>
  id === null || id === undefined ? null : typeof id === 'string' ? id : id.toHexString();

/** The lineage of a set of records, for instance every `breeder` of the private partition. */
export function lineageOf(records: Iterable<LineageRecord>): Lineage {
  const links = new Map<string, ParentLinks>();
  for (const record of records) {
    const id = idText(record._id);
    if (id === null) continue;
    links.set(id, { father: idText(record.father), mother: idText(record.mother) });
  }
  return (id) => links.get(id);
}

/** F of an animal: the coancestry of its sire and dam. */
export function inbreedingOf(
  lineage: Lineage,
  id: LineageId,
  options: InbreedingOptions = {},
): InbreedingFigure {
  const animal = idText(id);
  const links = animal === null ? undefined : lineage(animal);
  // An animal entered as its own sire or dam is the shortest loop there is.
  const own: string[][] = [];
  const known = (parent: string | null) => {
    if (parent !== null && parent === animal) own.push([animal]);
    return parent !== null && parent !== animal && lineage(parent) !== undefined ? parent : null;
  };
  const father = known(links?.father ?? null);
  const mother = known(links?.mother ?? null);
  if (father === null && mother === null) {
    return { coefficient: null, generations: 0, complete: true, loops: own.slice(0, 1) };
  }
  const figure = coancestry(lineage, animal!, father, mother, options);
  return own.length > 0 ? { ...figure, loops: [own[0]!, ...figure.loops] } : figure;
}

/** F of the kits a mating of this doe and buck would give: the coancestry of the two. */
export function matingInbreeding(
  lineage: Lineage,
  doe: LineageId,
  buck: LineageId,
  options: InbreedingOptions = {},
): InbreedingFigure {
  return coancestry(lineage, null, idText(doe), idText(buck), options);
}

class OverBudget extends Error {}

interface Ancestry {
  /** Every ancestor reached, by id, with its fewest generations from the subject (parents: 1). */
  depth: Map<string, number>;
  deepest: number;
  /** Whether the bound stopped the reading before the records' end. */
  cut: boolean;
  /** Links back to the subject: loops through the animal itself. */
  loops: string[][];
}

/** Reads the ancestors generation by generation, as far as the records and the bound allow. */
function readAncestry(
  lineage: Lineage,
  subject: string | null,
  starts: readonly string[],
  maxSteps: number,
): Ancestry {
  const depth = new Map<string, number>();
  // The child each ancestor was first reached from, to name the way back to a start.
  const via = new Map<string, string>();
  const loops: string[][] = [];
  const wayTo = (id: string) => {
    const way = [id];
    for (let child = via.get(id); child !== undefined; child = via.get(child)) way.push(child);
    return way.reverse();
  };
  let level = [...new Set(starts)];
  for (const id of level) depth.set(id, 1);
  let deepest = level.length > 0 ? 1 : 0;
  let steps = level.length;
  while (level.length > 0) {
    const next: string[] = [];
    for (const id of level) {
      const links = lineage(id);
      for (const parent of [links?.father ?? null, links?.mother ?? null]) {
        if (parent === null || depth.has(parent)) continue;
        if (parent === subject) {
          loops.push([subject, ...wayTo(id)]);
          continue;
        }
        if (lineage(parent) === undefined) continue;
        next.push(parent);
        via.set(parent, id);
        depth.set(parent, deepest + 1);
      }
    }
    steps += next.length;
    if (next.length === 0) break;
    if (steps > maxSteps) {
      for (const id of next) depth.delete(id);
      return { depth, deepest, cut: true, loops };
    }
    deepest += 1;
    level = next;
  }
  return { depth, deepest, cut: false, loops };
}

interface Attempt {
  coefficient: number;
  loops: string[][];
  steps: number;
}

/**
 * The coancestry of `a` and `b` over the ancestors within `generations` and the links between
 * them. Throws `OverBudget` past `maxSteps` (ancestors walked and pairs computed).
 */
function attempt(
  lineage: Lineage,
  a: string | null,
  b: string | null,
  ancestry: Ancestry,
  generations: number,
  maxSteps: number,
): Attempt {
  let steps = 0;
  const spend = (count: number) => {
    steps += count;
    if (steps > maxSteps) throw new OverBudget();
  };
  // Integer indices; -1 is "not recorded".
  const index = new Map<string, number>();
  const ids: string[] = [];
  const nodeOf = (id: string | null | undefined): number => {
    if (id === null || id === undefined) return -1;
    const depth = ancestry.depth.get(id);
    if (depth === undefined || depth > generations) return -1;
    let node = index.get(id);
    if (node === undefined) {
      node = ids.length;
      index.set(id, node);
      ids.push(id);
    }
    return node;
  };
  const father: number[] = [];
  const mother: number[] = [];
  // Links between the ancestors kept; a parent further back than `generations` counts as not
  // recorded, and so does the subject (its loops are the ancestry's).
  const linksOf = (node: number) => {
    const links = lineage(ids[node]!);
    father[node] = nodeOf(links?.father);
    mother[node] = nodeOf(links?.mother);
  };

  // Parents-first order (the position in it) and loops, by a depth-first walk without recursion.
  const order: number[] = [];
  const state: number[] = []; // unset: unseen, 1 on the walk's path, 2 done
  const loops: string[][] = [];
  const path: number[] = [];
  const next: number[] = []; // per node on the path: 0 father next, 1 mother next, 2 done
  let position = 0;
  const enter = (node: number) => {
    spend(1);
    state[node] = 1;
    path.push(node);
    next.push(0);
    linksOf(node);
  };
  for (const start of [nodeOf(a), nodeOf(b)]) {
    if (start < 0 || state[start]) continue;
    enter(start);
    while (path.length > 0) {
      const top = path.length - 1;
      const node = path[top]!;
      const turn = next[top]!;
      if (turn < 2) {
        next[top] = turn + 1;
        const side = turn === 0 ? father : mother;
        const parent = side[node]!;
        if (parent < 0 || state[parent] === 2) continue;
        if (state[parent] === 1) {
          // The parent is on the path, so it is its own descendant: that link is left out.
          loops.push(path.slice(path.indexOf(parent)).map((step) => ids[step]!));
          side[node] = -1;
          continue;
        }
        enter(parent);
        continue;
      }
      path.pop();
      next.pop();
      state[node] = 2;
      order[node] = position++;
    }
  }

  const count = ids.length;
  const memo = new Map<number, number>();
  const keyOf = (x: number, y: number) => (order[x]! < order[y]! ? x * count + y : y * count + x);
  /** A pair's value when known; NaN when it is still to be computed. */
  const valueOf = (x: number, y: number) =>
    x < 0 || y < 0 ? 0 : (memo.get(keyOf(x, y)) ?? Number.NaN);
  const pendingX: number[] = [];
  const pendingY: number[] = [];
  const coancestryOf = (x: number, y: number): number => {
    if (x < 0 || y < 0) return 0;
    pendingX.push(x);
    pendingY.push(y);
    while (pendingX.length > 0) {
      const p = pendingX[pendingX.length - 1]!;
      const q = pendingY[pendingY.length - 1]!;
      const key = keyOf(p, q);
      if (memo.has(key)) {
        pendingX.pop();
        pendingY.pop();
        continue;
      }
      // f(p, p) needs its parents' pair; f(p, q) the pairs of the younger one's parents with
      // the older one, who cannot be the younger one's descendant.
      let first: [number, number];
      let second: [number, number] | null = null;
      if (p === q) first = [father[p]!, mother[p]!];
      else {
        const [older, younger] = order[p]! < order[q]! ? [p, q] : [q, p];
        first = [father[younger]!, older];
        second = [mother[younger]!, older];
      }
      const one = valueOf(...first);
      const two = second ? valueOf(...second) : 0;
      if (Number.isNaN(one) || Number.isNaN(two)) {
        for (const [pair, value] of [
          [first, one],
          [second, two],
        ] as const) {
          if (pair && Number.isNaN(value)) {
            spend(1);
            pendingX.push(pair[0]);
            pendingY.push(pair[1]);
          }
        }
        continue;
      }
      memo.set(key, p === q ? (1 + one) / 2 : (one + two) / 2);
      pendingX.pop();
      pendingY.pop();
    }
    return memo.get(keyOf(x, y))!;
  };
  return { coefficient: coancestryOf(nodeOf(a), nodeOf(b)), loops, steps };
}

function coancestry(
  lineage: Lineage,
  subject: string | null,
  a: string | null,
  b: string | null,
  options: InbreedingOptions,
): InbreedingFigure {
  const maxSteps = Math.max(1, options.maxSteps ?? INBREEDING_MAX_STEPS);
  const starts = [a, b].filter((id): id is string => id !== null);
  const ancestry = readAncestry(lineage, subject, starts, maxSteps);
  let budget = maxSteps;
  const run = (generations: number) => {
    try {
      const done = attempt(lineage, a, b, ancestry, generations, budget);
      budget -= done.steps;
      return done;
    } catch (error) {
      if (error instanceof OverBudget) return null;
      throw error;
    }
  };
  const figure = (done: Attempt, generations: number, complete: boolean): InbreedingFigure => ({
    coefficient: done.coefficient,
    generations,
    complete,
    loops: [...ancestry.loops, ...done.loops],
  });
  const full = run(ancestry.deepest);
  if (full) return figure(full, ancestry.deepest, !ancestry.cut);
  // Fewer generations within a second budget: doubling them while they fit, so the work stays
  // within twice the bound. One generation (doe and buck themselves) always fits.
  budget = maxSteps;
  let generations = 1;
  let best = attempt(lineage, a, b, ancestry, 1, Number.MAX_SAFE_INTEGER);
  for (let tried = 2; tried < ancestry.deepest; tried *= 2) {
    const done = run(tried);
    if (!done) break;
    generations = tried;
    best = done;
  }
  return figure(best, generations, false);
}

/** The figure as a percentage rounded to two decimals: 12.5, 6.25, 3.13. */
export function inbreedingPercent(coefficient: number): number {
  return Math.round(coefficient * 10_000) / 100;
}
