/*
 * Turns query text or a predicate structure into a function that tests one record, along with
 * index keys that can replace a full scan. Text goes through tokenize and parseQuery into a
 * Predicate tree, which is cached by its source; compileNode then walks the tree against a type
 * and binds the given values. Binding happens after the cache, so one parsed tree serves calls
 * with different values. Unknown fields, missing values and values of the wrong type throw a
 * StoreError before a record is tested.
 */
import { StoreError } from './errors';
import type { TypeInfo } from './schema';
import {
  compareValues,
  describeValue,
  indexKey,
  isObjectIdLike,
  isOfType,
  valuesEqual,
  type StoreValue,
} from './values';

export type ComparisonOp = '==' | '!=' | '>=' | '<' | '>' | '<=';

/** A positional value: `{ $: 0 }` stands for the first value given after the predicate. */
export interface Placeholder {
  readonly $: number;
}

export interface Comparison {
  readonly field: string;
  readonly op: ComparisonOp;
  readonly value: StoreValue | Placeholder;
}

export type Predicate =
  Comparison | { readonly and: readonly Predicate[] } | { readonly or: readonly Predicate[] };

/** A predicate as text ("litter == $0 && type == 2") or as a structure. */
export type Query = string | Predicate;

/** A predicate with its values bound and its fields checked against a type. */
export interface CompiledPredicate {
  /**
   * Judges the whole predicate on its own, even when an index plan is present, so it can also be
   * run over all records.
   */
  readonly test: (record: Readonly<Record<string, StoreValue>>) => boolean;
  /** Keys of an index that contains every match, when the predicate allows one. */
  readonly indexPlan?: { readonly field: string; readonly keys: readonly string[] };
  /** Whether the index plan finds exactly the matches, so no record needs testing. */
  readonly exact?: boolean;
}

/**
 * Object ids and dates are objects too, so they are ruled out before the `$` key is looked for.
 * Null has to go earlier still, because `in` throws on it.
 */
function isPlaceholder(value: unknown): value is Placeholder {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isObjectIdLike(value) &&
    !(value instanceof Date) &&
    '$' in value
  );
}

/**
 * Literals pass through unchanged. `{ $: 1 }` picks the second of two values, while with a single
 * value 1 >= 1 throws. The caller checks the type of what comes back.
 */
function bind(value: StoreValue | Placeholder, args: readonly unknown[]): unknown {
  if (!isPlaceholder(value)) return value;
  if (!Number.isInteger(value.$) || value.$ < 0 || value.$ >= args.length) {
    throw new StoreError('invalid-query', `The query refers to $${value.$}, which was not given`);
  }
  return args[value.$];
}

function compileComparison(
  type: TypeInfo,
  comparison: Comparison,
  args: readonly unknown[],
): CompiledPredicate {
  const { field, op } = comparison;
  const info = type.byName.get(field);
  if (!info) {
    throw new StoreError('invalid-query', `${type.name} has no field "${field}" to query`);
  }
  const bound = bind(comparison.value, args);
  // An argument given as undefined counts as null, and the tests below treat a field missing from
  // the record the same way, so both sides meet as null.
  const value = (bound === undefined ? null : bound) as StoreValue;
  if (value !== null && !isOfType(info.type, value)) {
    throw new StoreError(
      'invalid-query',
      `${type.name}.${field} is compared with ${describeValue(value)}, which it can never hold`,
    );
  }
  switch (op) {
    case '==': {
      const test = (record: Readonly<Record<string, StoreValue>>) =>
        valuesEqual(record[field] ?? null, value);
      // The type check above ties an object-id value to an object-id field, and the schema lists
      // those as indexed. One key covers the equal records, hence `exact`.
      return isObjectIdLike(value)
        ? { test, indexPlan: { field, keys: [indexKey(value)] }, exact: true }
        : { test };
    }
    case '!=':
      // An inequality has no short list of keys to look up, so it carries no plan. Empty fields
      // are not excluded here, unlike in the ordering comparisons.
      return { test: (record) => !valuesEqual(record[field] ?? null, value) };
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // Null has no place in an ordering: `age <= null` matches nothing, not even a record whose
      // age is null.
      if (value === null) return { test: () => false };
      // Chosen once per compilation, so the operator is not examined again for each record. The
      // record's value goes first into compareValues, so a field of 3 tested with `< 5` gives a
      // negative number and passes.
      const accept =
        op === '<'
          ? (c: number) => c < 0
          : op === '<='
            ? (c: number) => c <= 0
            : op === '>'
              ? (c: number) => c > 0
              : (c: number) => c >= 0;
      return {
        test: (record) => {
          const own = record[field] ?? null;
          return own !== null && accept(compareValues(own, value));
        },
      };
    }
    // A structure built by a caller can carry any operator at run time, whatever its static type
    // says.
    default:
      throw new StoreError('invalid-query', `Unknown comparison "${String(op)}"`);
  }
}

function compileNode(type: TypeInfo, node: Predicate, args: readonly unknown[]): CompiledPredicate {
  if ('and' in node) {
    const parts = node.and.map((part) => compileNode(type, part, args));
    const tests = parts.map((part) => part.test);
    // One part's plan is enough, since records matching all parts are among those matching that
    // part. `exact` is left out because the other parts still need testing. An empty `and` accepts
    // every record.
    const indexPlan = parts.find((part) => part.indexPlan)?.indexPlan;
    const test = (record: Readonly<Record<string, StoreValue>>) => tests.every((t) => t(record));
    return indexPlan ? { test, indexPlan } : { test };
  }
  if ('or' in node) {
    const parts = node.or.map((part) => compileNode(type, part, args));
    const tests = parts.map((part) => part.test);
    const test = (record: Readonly<Record<string, StoreValue>>) => tests.some((t) => t(record));
    const plans = parts.map((part) => part.indexPlan);
    const first = plans[0];
    // Keys can be joined only if each part has a plan on the same field; a part without one could
    // match records outside those keys. `_id == $0 || _id == $1` yields two keys and stays exact,
    // while `_id == $0 || age > 3` gets no plan. An empty `or` has no plan either and matches
    // nothing.
    const oneIndex =
      first !== undefined &&
      plans.every((plan) => plan !== undefined && plan.field === first.field);
    return oneIndex
      ? {
          test,
          indexPlan: { field: first.field, keys: plans.flatMap((plan) => plan!.keys) },
          exact: parts.every((part) => part.exact),
        }
      : { test };
  }
  if (typeof node === 'object' && node !== null && 'field' in node && 'op' in node) {
    return compileComparison(type, node, args);
  }
  throw new StoreError('invalid-query', 'A predicate is a comparison, an "and" or an "or"');
}

export function compilePredicate(
  type: TypeInfo,
  query: Query,
  args: readonly unknown[],
): CompiledPredicate {
  const node = typeof query === 'string' ? parseCached(query) : query;
  return compileNode(type, node, args);
}

// Screens run the same few query texts again and again; parsed predicates are immutable.
const parsed = new Map<string, Predicate>();
const PARSED_LIMIT = 500;

/**
 * The 501st distinct text empties the cache and becomes its sole entry, which bounds memory
 * without tracking use. Text that fails to parse throws before it is stored.
 */
function parseCached(source: string): Predicate {
  let predicate = parsed.get(source);
  if (!predicate) {
    predicate = parseQuery(source);
    if (parsed.size >= PARSED_LIMIT) parsed.clear();
    parsed.set(source, predicate);
  }
  return predicate;
}

// Query text: comparisons `field op value` joined by &&/||/AND/OR, with parentheses. A value is
// $N (the N-th value given after the query), a number, a quoted text, true, false or null.

type Token =
  | { kind: 'name'; text: string }
  | { kind: 'op'; text: ComparisonOp }
  | { kind: 'and' | 'or' | 'open' | 'close' | 'end' }
  | { kind: 'value'; value: StoreValue | Placeholder };

/**
 * Each pass matches at the start of the remaining text and moves `i` past what it consumed, so `i`
 * is also the position reported in errors.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const fail = (what: string): never => {
    throw new StoreError('invalid-query', `${what} at position ${i} of query "${source}"`);
  };
  while (i < source.length) {
    const rest = source.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    // Longer operators come first in the pattern; otherwise `>=` would be read as `>` followed by
    // `=`. A single `=` is accepted as `==`.
    const op = /^(==|!=|>=|<=|<|>|=)/.exec(rest);
    if (op) {
      tokens.push({ kind: 'op', text: (op[0] === '=' ? '==' : op[0]) as ComparisonOp });
      i += op[0].length;
      continue;
    }
    if (rest.startsWith('&&') || rest.startsWith('||')) {
      tokens.push({ kind: rest.startsWith('&&') ? 'and' : 'or' });
      i += 2;
      continue;
    }
    if (rest[0] === '(' || rest[0] === ')') {
      tokens.push({ kind: rest[0] === '(' ? 'open' : 'close' });
      i += 1;
      continue;
    }
    const placeholder = /^\$(\d+)/.exec(rest);
    if (placeholder) {
      tokens.push({ kind: 'value', value: { $: Number(placeholder[1]) } });
      i += placeholder[0].length;
      continue;
    }
    const number = /^-?\d+(\.\d+)?/.exec(rest);
    if (number) {
      tokens.push({ kind: 'value', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    // A backslash keeps the next character literal, so `'it\'s'` gives it's. Without a closing
    // quote nothing matches here and the error at the end of the loop is reached.
    const quoted = /^(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)')/.exec(rest);
    if (quoted) {
      const body = quoted[1] ?? quoted[2] ?? '';
      tokens.push({ kind: 'value', value: body.replace(/\\(.)/g, '$1') });
      i += quoted[0].length;
      continue;
    }
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (word) {
      // Keywords count in any letter case, so query text cannot name a field called `and` or
      // `Null`. Other names keep their case for the field lookup.
      const lower = word[0].toLowerCase();
      if (lower === 'and' || lower === 'or') tokens.push({ kind: lower });
      else if (lower === 'true' || lower === 'false')
        tokens.push({ kind: 'value', value: lower === 'true' });
      else if (lower === 'null') tokens.push({ kind: 'value', value: null });
      else tokens.push({ kind: 'name', text: word[0] });
      i += word[0].length;
      continue;
    }
    fail(`Unexpected "${rest[0]}"`);
  }
  // The end token gives `peek` something to return after the last real token; the parser never
  // steps past it.
  tokens.push({ kind: 'end' });
  return tokens;
}

/**
 * Recursive descent in which orExpression calls andExpression and that calls operand, so `&&`
 * binds tighter: `a == 1 || b == 2 && c == 3` becomes an `or` of the first comparison and an `and`
 * of the other two. All three share `at` and leave it just behind what they read.
 */
export function parseQuery(source: string): Predicate {
  const tokens = tokenize(source);
  let at = 0;
  const peek = () => tokens[at]!;
  const fail = (what: string): never => {
    throw new StoreError('invalid-query', `${what} in query "${source}"`);
  };

  const orExpression = (): Predicate => {
    const parts = [andExpression()];
    while (peek().kind === 'or') {
      at += 1;
      parts.push(andExpression());
    }
    return parts.length === 1 ? parts[0]! : { or: parts };
  };
  const andExpression = (): Predicate => {
    const parts = [operand()];
    while (peek().kind === 'and') {
      at += 1;
      parts.push(operand());
    }
    // A lone operand is returned unwrapped, which also lets a single id comparison keep its
    // `exact` flag; an `and` around it would drop that.
    return parts.length === 1 ? parts[0]! : { and: parts };
  };
  const operand = (): Predicate => {
    const token = peek();
    if (token.kind === 'open') {
      at += 1;
      const inner = orExpression();
      if (peek().kind !== 'close') fail('A ")" is missing');
      at += 1;
      return inner;
    }
    if (token.kind !== 'name') return fail('A field name is expected');
    at += 1;
    const op = peek();
    if (op.kind !== 'op') return fail(`A comparison is expected after "${token.text}"`);
    at += 1;
    const value = peek();
    if (value.kind !== 'value') return fail(`A value is expected after "${token.text} ${op.text}"`);
    at += 1;
    return { field: token.text, op: op.text, value: value.value };
  };

  const predicate = orExpression();
  // `a == 1 b == 2` stops after the first comparison, so leftover tokens have to be refused rather
  // than silently ignored.
  if (peek().kind !== 'end') fail('Unexpected text after the predicate');
  return predicate;
}
