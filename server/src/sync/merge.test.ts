import type { Mutation } from '@warrenkeep/objectstore/sync';
import { describe, expect, it } from 'vitest';

import { mergeMutation, type RecordState } from './merge';

const id = '64b7f0c2a1b2c3d4e5f60718';
const stamp = (ms: number, client: string) => `${String(ms).padStart(13, '0')}-0000-${client}`;

function upsert(fields: Record<string, string>, at: number, client = 'a'): Mutation {
  const stamps: Record<string, string> = {};
  for (const name of Object.keys(fields)) stamps[name] = stamp(at, client);
  return { id: `m${at}${client}`, type: 'breeder', recordId: id, op: 'upsert', fields, stamps };
}

function remove(at: number, client = 'a'): Mutation {
  return {
    id: `d${at}${client}`,
    type: 'breeder',
    recordId: id,
    op: 'delete',
    stamps: { _deleted: stamp(at, client) },
  };
}

function apply(state: RecordState | undefined, mutation: Mutation): RecordState | undefined {
  const result = mergeMutation(state, mutation);
  return result.kind === 'changed' ? result.state : state;
}

describe('mergeMutation', () => {
  it('keeps the newer value of each field, whatever order the edits arrive in', () => {
    const first = upsert({ name: 'Bella', color: 'white' }, 100);
    const second = upsert({ name: 'Bella II' }, 200, 'b');
    const inOrder = apply(apply(undefined, first), second);
    const reversed = apply(apply(undefined, second), first);
    expect(inOrder?.fields).toEqual({ name: 'Bella II', color: 'white' });
    expect(reversed?.fields).toEqual(inOrder?.fields);
  });

  it('breaks a tie of the same instant by client id', () => {
    const a = upsert({ name: 'from a' }, 100, 'a');
    const b = upsert({ name: 'from b' }, 100, 'b');
    expect(apply(apply(undefined, a), b)?.fields.name).toBe('from b');
    expect(apply(apply(undefined, b), a)?.fields.name).toBe('from b');
  });

  it('reports an older edit as unchanged', () => {
    const state = apply(undefined, upsert({ name: 'new' }, 200));
    expect(mergeMutation(state, upsert({ name: 'old' }, 100))).toEqual({
      kind: 'unchanged',
      lost: true,
    });
  });

  it('lets a deletion win over edits made before or after it', () => {
    const edited = apply(undefined, upsert({ name: 'Bella' }, 100));
    const deleted = apply(edited, remove(50));
    expect(deleted?.deleted).toBe(true);
    expect(deleted?.fields).toEqual({});
    expect(mergeMutation(deleted, upsert({ name: 'later' }, 300))).toMatchObject({
      kind: 'dropped',
    });
    expect(mergeMutation(deleted, remove(400))).toEqual({ kind: 'unchanged', lost: false });
  });
});
