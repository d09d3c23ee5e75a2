import { act, renderHook } from '@testing-library/react-native';
import { ObjectId } from '@warrenkeep/objectstore';
import { useEffect, type Dispatch, type ReactNode } from 'react';

import {
  initialState,
  REALM_OBJECTS,
  rootReducer,
  StateProvider,
  useStateValue,
  type AnyAction,
} from '../../app/state';
import { fillRabbitry, ids, openPartitions } from '../access/testRabbitry';
import { useAccount, useBreeder, useBreeders, useLitters, useSetting } from './resources';
import { useRecords } from './useRecords';

type Opened = ReturnType<typeof openPartitions>;

let partitions: Opened;
let dispatch: Dispatch<AnyAction>;

function DispatchProbe() {
  const [, given] = useStateValue();
  useEffect(() => {
    dispatch = given;
  }, [given]);
  return null;
}

function mount<T>(hook: () => T, { open = true } = {}) {
  const state = open
    ? {
        ...initialState,
        realmConfig: { ...initialState.realmConfig, ...pick(partitions) },
      }
    : initialState;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <StateProvider reducer={rootReducer} initialState={state}>
      <DispatchProbe />
      {children}
    </StateProvider>
  );
  return renderHook(hook, { wrapper });
}

const pick = ({ user, private: own, public: shared }: Opened) => ({
  user,
  private: own,
  public: shared,
});

// The hooks read in an effect and listeners call back after a microtask: let both run.
const settle = () => act(async () => {});

const write = (fn: (store: NonNullable<Opened['private']>) => void) =>
  act(() => {
    const store = partitions.private!;
    store.write(() => fn(store));
  });

beforeEach(() => {
  partitions = openPartitions();
  fillRabbitry(partitions);
});
afterEach(() => partitions.close());

const names = (list: readonly { name: string | null }[] | null) => list?.map((each) => each.name);

describe('useBreeders', () => {
  const bucksAndDoes = {
    filtered: [{ field: 'sex', op: '>=', value: { $: 0 } }, 1] as const,
    sorted: ['name'] as const,
  };

  it('is null while the partitions are not open, then lists the filter’s breeders', async () => {
    const { result } = mount(() => useBreeders(bucksAndDoes), { open: false });
    await settle();
    expect(result.current).toBeNull();
    act(() => dispatch({ type: REALM_OBJECTS, payload: { ...pick(partitions), app: null } }));
    await settle();
    expect(names(result.current)).toEqual(['Bruno', 'Daisy']);
    // Typed records as the store holds them: ids are object ids, absent fields null.
    expect(result.current![0]!._id).toBeInstanceOf(ObjectId);
    expect(result.current![0]!.ear).toBeNull();
  });

  it('follows insertions, modifications and deletions', async () => {
    const { result } = mount(() => useBreeders(bucksAndDoes));
    await settle();
    write((store) => store.create('breeder', { _id: new ObjectId(), name: 'Clover', sex: 2 }));
    await settle();
    expect(names(result.current)).toEqual(['Bruno', 'Clover', 'Daisy']);
    write((store) => store.create('breeder', { _id: ids.bruno, name: 'Zeus' }, 'modified'));
    await settle();
    expect(names(result.current)).toEqual(['Clover', 'Daisy', 'Zeus']);
    write((store) => store.delete(store.objectForPrimaryKey('breeder', ids.daisy)));
    await settle();
    expect(names(result.current)).toEqual(['Clover', 'Zeus']);
  });

  it('runs again for a new filter, and not for the same filter written anew', async () => {
    let filter: object = bucksAndDoes;
    const { result, rerender } = mount(() => useBreeders({ ...filter }));
    await settle();
    const before = result.current;
    rerender({});
    await settle();
    expect(result.current).toBe(before);
    filter = { filtered: [{ field: 'sex', op: '==', value: { $: 0 } }, 2] };
    rerender({});
    await settle();
    expect(names(result.current)).toEqual(['Daisy']);
  });
});

describe('useBreeder', () => {
  it('reads one breeder by id text, follows it and reads undefined once it is gone', async () => {
    const { result } = mount(() => useBreeder(ids.daisy.toHexString()));
    await settle();
    expect(result.current?.name).toBe('Daisy');
    const daisy = result.current;
    write((store) => store.create('breeder', { _id: ids.bruno, name: 'Brutus' }, 'modified'));
    await settle();
    // Another breeder changed: the same record, so the screen need not draw again.
    expect(result.current).toBe(daisy);
    write((store) => store.create('breeder', { _id: ids.daisy, weight: '4.1' }, 'modified'));
    await settle();
    expect(result.current?.weight).toBe('4.1');
    write((store) => store.delete(store.objectForPrimaryKey('breeder', ids.daisy)));
    await settle();
    expect(result.current).toBeUndefined();
  });

  it.each([['not an id'], [''], [null]])('reads undefined for the id %p', async (id) => {
    const { result } = mount(() => useBreeder(id));
    await settle();
    expect(result.current).toBeUndefined();
  });
});

describe('useLitters', () => {
  it('lists the filtered litters newest first', async () => {
    const { result } = mount(() =>
      useLitters({ filtered: [{ field: 'status', op: '>=', value: { $: 0 } }, 1] }),
    );
    await settle();
    expect(names(result.current)).toEqual(['Orphan', 'Spring']);
  });
});

describe('useSetting and useAccount', () => {
  it('read undefined before the record exists and follow it afterwards', async () => {
    partitions.close();
    partitions = openPartitions();
    const { result } = mount(() => ({ setting: useSetting(), account: useAccount() }));
    await settle();
    expect(result.current).toEqual({ setting: undefined, account: undefined });
    write((store) => store.create('setting', { _id: new ObjectId(), name: 'Hilltop' }));
    act(() => {
      const user = partitions.user!;
      user.write(() => user.create('user', { _id: new ObjectId(), email: 'k@example.com' }));
    });
    await settle();
    expect(result.current.setting).toMatchObject({ name: 'Hilltop', currency: 'USD' });
    expect(result.current.account?.email).toBe('k@example.com');
  });

  it('read null again once the partitions close, as after a sign-out', async () => {
    const { result } = mount(() => useSetting());
    await settle();
    expect(result.current?.currency).toBe('EUR');
    act(() =>
      dispatch({
        type: REALM_OBJECTS,
        payload: { user: null, private: null, public: null, app: null },
      }),
    );
    await settle();
    expect(result.current).toBeNull();
  });
});

describe('useRecords', () => {
  it('lists a type in the order asked, of either partition, and none for no filter', async () => {
    const byOrder = { field: 'order', descending: false, always: true };
    let renders = 0;
    const steps = mount(() => {
      renders += 1;
      // The filter and the order written anew at each render are the same filter and order.
      return useRecords('task', {}, { ...byOrder }, 'public');
    });
    const none = mount(() => useRecords('task', null));
    await settle();
    expect(names(steps.result.current)).toEqual(['Not a step', 'Mate', 'Check']);
    expect(none.result.current).toEqual([]);
    const before = steps.result.current;
    steps.rerender({});
    await settle();
    expect(steps.result.current).toBe(before);
    expect(renders).toBeLessThan(6);
  });
});
