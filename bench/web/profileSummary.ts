// Where the time of a CPU profile goes: every sampled frame mapped through the bundle's source
// map to its source file and function, put in a module group, and totalled by self time (the
// frame on top of the stack) and by total time (the frame anywhere in the stack, once a sample).
// Also a top-down table of the call tree, the text form of a flame graph.
import {
  LEAST_UPPER_BOUND,
  originalPositionFor,
  sourceContentFor,
  type TraceMap,
} from '@jridgewell/trace-mapping';

/** What the bench reads of a DevTools CPU profile (`Profiler.stop`). */
export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

const OPENING = 'store: opening and decoding';
/** A store frame called from opening a store counts as opening, whatever its file. */
const OPENS = /^(open|openAsync) packages\/objectstore\/src\/openStore\.ts:/;

/** Module groups, first match wins, by the source path the map gives. */
const GROUPS: readonly [RegExp, string][] = [
  [/objectstore\/src\/sync\//, 'store: sync client'],
  [/objectstore\/src\/(results|predicate|changes)\./, 'store: live queries and listeners'],
  [/objectstore\/src\/table\./, 'store: tables and indexes'],
  [/objectstore\/src\/(codec|fileFormat|openStore|memoryStorage|recovery)\./, OPENING],
  [/objectstore\/src\/(transaction|commitBuilder|outbox|hlc)\./, 'store: writes and outbox'],
  [/objectstore\/src\//, 'store: engine (lookups, records)'],
  [/app\/src\/records\/access\//, 'record access layer: joined rows'],
  [/app\/src\/records\/live\//, 'record hooks: live queries'],
  [/app\/src\/records\/browserStoreFiles|node_modules\/idb\//, 'store files in IndexedDB'],
  [/app\/src\/records\//, 'app records: other'],
  [
    /react-native-web\/dist\/vendor\/react-native\/(VirtualizedList|FlatList|VirtualizeUtils|Batchinator|ViewabilityHelper|FillRateHelper)|virtualized-lists/,
    'list virtualisation',
  ],
  [/node_modules\/(react-dom|react|scheduler)\//, 'React rendering'],
  [/node_modules\/react-native-web\//, 'react-native-web views and styles'],
  [/node_modules\/react-native-paper\//, 'react-native-paper'],
  [/@react-navigation\/|react-native-screens|react-native-tab-view|pager-view/, 'navigation'],
  [/node_modules\/react-native-svg\//, 'SVG pictures'],
  [/node_modules\/(i18next|react-i18next)\//, 'translations'],
  [/node_modules\/bson\//, 'object ids (bson)'],
  [/node_modules\/dayjs\//, 'dates (dayjs)'],
  [/node_modules\/(@apollo|graphql|rxjs|apollo-upload-client)\//, 'GraphQL client'],
  [/metro-require|js-polyfills|^__prelude__/, 'bundle start: module loading'],
  [/app\/src\/(screens|components|navigation)\//, 'app screens and components'],
  [/app\/src\/stats\//, 'app statistics'],
  [/app\/src\//, 'app: other'],
  [/packages\/records\//, 'record types'],
  [/node_modules\//, 'other libraries'],
];

interface Frame {
  /** Function name and where it is: `performUnitOfWork react-dom-client.production.js:1234`. */
  label: string;
  group: string;
}

/** The name of the function that starts at `column` of `line`, read from the source. */
function nameInSource(line: string, column: number): string | null {
  const rest = line.slice(column);
  const before = line.slice(0, column);
  const named = (pattern: RegExp, text: string) => {
    const found = pattern.exec(text)?.[1];
    return found && !/^(function|return|if|for|while|switch|catch|new|async)$/.test(found)
      ? found
      : null;
  };
  const callee = named(/([\w$]+)\s*\(\s*$/, before);
  return (
    // function name(, async function* name(
    named(/^(?:async\s+)?function\s*\*?\s*([\w$]+)/, rest) ??
    // a method: name(, static name(, get name(
    named(/^(?:(?:static|async|get|set)\s+)*([\w$]+)\s*\(/, rest) ??
    // name = (…) =>, name: function (, name = async (
    named(/([\w$]+)\s*[=:]\s*(?:async\s*)?(?:function\b[^(]*)?\(?\s*$/, before) ??
    // a callback: useEffect(() => …
    (callee ? `callback of ${callee}` : null)
  );
}

const shortPath = (source: string) => source.replace(/^.*node_modules\//, '').replace(/^\//, '');

/** Maps frames through the bundles' source maps, by the path of the frame's script. */
export function frameMapper(maps: Map<string, TraceMap> | null) {
  const cache = new Map<string, Frame>();
  return (frame: CallFrame): Frame => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    const known = cache.get(key);
    if (known) return known;
    let found: Frame;
    const special = /^\((program|idle|garbage collector|root)\)$/.exec(frame.functionName);
    const path = URL.canParse(frame.url) ? new URL(frame.url).pathname : frame.url;
    const map = maps?.get(path);
    if (special) {
      found = { label: frame.functionName, group: frame.functionName };
    } else if (!frame.url || frame.lineNumber < 0) {
      found = { label: frame.functionName || '(native)', group: 'browser (native)' };
    } else if (!map) {
      const file = path.split('/').pop() ?? path;
      found = {
        label: `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`,
        group: maps ? 'other scripts' : 'bundle (no source map)',
      };
    } else {
      const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
      let origin = originalPositionFor(map, at);
      // A function that starts before the first mapped column of its line.
      if (!origin.source) origin = originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND });
      if (!origin.source) {
        found = {
          label: `${frame.functionName || '(anonymous)'} bundle:${at.line}:${at.column}`,
          group: 'unmapped',
        };
      } else {
        const line = sourceContentFor(map, origin.source)?.split('\n')[origin.line - 1] ?? '';
        const name =
          nameInSource(line, origin.column) || origin.name || frame.functionName || '(anonymous)';
        const group = GROUPS.find(([pattern]) => pattern.test(origin.source!))?.[1] ?? 'other';
        found = { label: `${name} ${shortPath(origin.source)}:${origin.line}`, group };
      }
    }
    cache.set(key, found);
    return found;
  };
}

export interface ProfileSummary {
  totalMs: number;
  /** Per group: self and total milliseconds, largest total first. */
  groups: { group: string; selfMs: number; totalMs: number }[];
  bySelf: { label: string; group: string; ms: number }[];
  byTotal: { label: string; group: string; ms: number }[];
  /** The same for the project's own code (app, records, store) alone: where to start. */
  ownByTotal: { label: string; group: string; ms: number }[];
  /** The call tree, top down, as text lines. */
  topDown: string[];
}

const IDLE = new Set(['(idle)', '(program)']);
/** The groups of the project's own code. */
const OWN = /^(store|record|app)/;

export function summarise(
  profile: CpuProfile,
  maps: Map<string, TraceMap> | null,
  { top = 25, treeShareMin = 0.01 } = {},
): ProfileSummary {
  const frameOf = frameMapper(maps);
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample's time is the gap to the next sample (the last one gets the mean gap).
  const mean = deltas.length ? deltas.reduce((a, b) => a + b, 0) / deltas.length : 0;
  const sampleMs = samples.map((_, i) => (i + 1 < deltas.length ? deltas[i + 1]! : mean) / 1000);

  const stackOf = new Map<number, Frame[]>();
  const stack = (id: number): Frame[] => {
    const known = stackOf.get(id);
    if (known) return known;
    const node = nodes.get(id)!;
    const up = parent.get(id);
    const above = up === undefined ? [] : stack(up);
    let frame = frameOf(node.callFrame);
    if (frame.group.startsWith('store:') && above.some((each) => OPENS.test(each.label))) {
      frame = { ...frame, group: OPENING };
    }
    const frames = [...above, frame];
    stackOf.set(id, frames);
    return frames;
  };

  const self = new Map<string, { group: string; ms: number }>();
  const total = new Map<string, { group: string; ms: number }>();
  const groupSelf = new Map<string, number>();
  const groupTotal = new Map<string, number>();
  const add = (into: Map<string, { group: string; ms: number }>, frame: Frame, ms: number) => {
    const entry = into.get(frame.label) ?? { group: frame.group, ms: 0 };
    entry.ms += ms;
    into.set(frame.label, entry);
  };
  interface TreeNode {
    label: string;
    group: string;
    totalMs: number;
    selfMs: number;
    children: Map<string, TreeNode>;
  }
  const root: TreeNode = { label: '(all)', group: '', totalMs: 0, selfMs: 0, children: new Map() };
  let totalMs = 0;
  samples.forEach((id, i) => {
    const ms = sampleMs[i]!;
    // (root) is no frame of the page.
    const frames = stack(id).filter((frame) => frame.label !== '(root)');
    if (frames.length === 0) return;
    totalMs += ms;
    const top = frames[frames.length - 1]!;
    add(self, top, ms);
    groupSelf.set(top.group, (groupSelf.get(top.group) ?? 0) + ms);
    for (const label of new Set(frames.map((frame) => frame.label))) {
      add(
        total,
        frames.find((frame) => frame.label === label)!,
        ms,
      );
    }
    for (const group of new Set(frames.map((frame) => frame.group))) {
      groupTotal.set(group, (groupTotal.get(group) ?? 0) + ms);
    }
    let at = root;
    at.totalMs += ms;
    // Recursion folded: a function already on the path adds no level of its own.
    const onPath = new Set<string>();
    for (const frame of frames) {
      if (onPath.has(frame.label)) continue;
      onPath.add(frame.label);
      let next = at.children.get(frame.label);
      if (!next) {
        next = {
          label: frame.label,
          group: frame.group,
          totalMs: 0,
          selfMs: 0,
          children: new Map(),
        };
        at.children.set(frame.label, next);
      }
      next.totalMs += ms;
      at = next;
    }
    at.selfMs += ms;
  });

  const ranked = (
    from: Map<string, { group: string; ms: number }>,
    keep: (group: string) => boolean = () => true,
  ) =>
    [...from.entries()]
      .filter(([label, { group }]) => !IDLE.has(label) && keep(group))
      .map(([label, { group, ms }]) => ({ label, group, ms }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, top);

  const topDown: string[] = [];
  const walk = (node: TreeNode, depth: number) => {
    const children = [...node.children.values()].sort((a, b) => b.totalMs - a.totalMs);
    for (const child of children) {
      if (child.totalMs < totalMs * treeShareMin) continue;
      topDown.push(
        `${child.totalMs.toFixed(1).padStart(8)} ${child.selfMs.toFixed(1).padStart(7)}  ` +
          `${'  '.repeat(depth)}${child.label}  [${child.group}]`,
      );
      walk(child, depth + 1);
    }
  };
  walk(root, 0);

  return {
    totalMs,
    groups: [...groupTotal.entries()]
      .map(([group, ms]) => ({ group, selfMs: groupSelf.get(group) ?? 0, totalMs: ms }))
      .sort((a, b) => b.selfMs - a.selfMs),
    bySelf: ranked(self),
    byTotal: ranked(total),
    ownByTotal: ranked(total, (group) => OWN.test(group)),
    topDown,
  };
}

const pct = (part: number, whole: number) => `${((100 * part) / (whole || 1)).toFixed(1)}%`;

/** The summary as the text the bench prints (short) or writes beside the profile (whole). */
export function summaryText(title: string, summary: ProfileSummary, { short = false } = {}) {
  const lines = [`${title}: ${summary.totalMs.toFixed(0)} ms sampled`];
  lines.push('  by module (self, total):');
  for (const { group, selfMs, totalMs } of summary.groups.slice(0, short ? 10 : undefined)) {
    lines.push(
      `    ${group.padEnd(36)} ${selfMs.toFixed(0).padStart(6)} ms ${pct(selfMs, summary.totalMs).padStart(6)}` +
        `   ${totalMs.toFixed(0).padStart(6)} ms ${pct(totalMs, summary.totalMs).padStart(6)}`,
    );
  }
  for (const [heading, rows] of [
    ['top functions by self time', summary.bySelf],
    ['top functions by total time', summary.byTotal],
    ['top functions of our own code (app, records, store) by total time', summary.ownByTotal],
  ] as const) {
    lines.push(`  ${heading}:`);
    for (const row of rows.slice(0, short ? 8 : undefined)) {
      lines.push(
        `    ${row.ms.toFixed(1).padStart(8)} ms ${pct(row.ms, summary.totalMs).padStart(6)}  ${row.label}  [${row.group}]`,
      );
    }
  }
  if (!short) {
    lines.push(
      '  top-down (total ms, self ms, function [module]; recursion folded, frames under 1% left out):',
    );
    lines.push(...summary.topDown.map((line) => `  ${line}`));
  }
  return lines.join('\n');
}
