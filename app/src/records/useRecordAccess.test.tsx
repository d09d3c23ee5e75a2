import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { initialState, rootReducer, StateProvider } from '../app/state';
import { fillRabbitry, ids, openPartitions } from './access/testRabbitry';
import { useRecordAccess } from './useRecordAccess';

describe('useRecordAccess', () => {
  it('runs operations over the partitions of the global state and re-renders with results', async () => {
    const partitions = openPartitions();
    fillRabbitry(partitions);
    const state = {
      ...initialState,
      realmConfig: {
        user: partitions.user,
        private: partitions.private,
        public: partitions.public,
      },
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StateProvider reducer={rootReducer} initialState={state}>
        {children}
      </StateProvider>
    );
    const { result, unmount } = renderHook(
      () => useRecordAccess({ breederUnMount: true, cageOption: true }),
      {
        wrapper,
      },
    );
    await act(async () => undefined);
    expect(result.current.cage.map((cage) => cage.name)).toEqual(['Row A']);
    act(() => {
      result.current._renderBreeders({ filtered: ['_id == $0', ids.daisy], kits: true });
    });
    expect(result.current.breeder).toMatchObject({ name: 'Daisy', weight: '3.9' });
    act(() => {
      partitions.private!.write(() => partitions.private!.create('breeder', { name: 'New' }));
    });
    expect(result.current.breederListener).not.toBeNull();
    unmount();
    partitions.close();
  });
});
