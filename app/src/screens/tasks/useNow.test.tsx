import { act, renderHook } from '@testing-library/react-native';

import { useNow } from './useNow';

describe('useNow', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  test('renews the time once the next date has passed, even when its timer fires early', () => {
    const due = new Date(Date.now() + 1_000);
    const { result } = renderHook(() => useNow([due, null]));
    expect(result.current.getTime()).toBeLessThan(due.getTime());

    // The wall clock runs 2 ms behind the timers, as a timer that fires early sees it.
    jest.setSystemTime(Date.now() - 2);
    act(() => jest.advanceTimersByTime(1_001));
    expect(result.current.getTime()).toBeLessThanOrEqual(due.getTime());

    act(() => jest.advanceTimersByTime(5));
    expect(result.current.getTime()).toBeGreaterThan(due.getTime());
  });

  test('arms no timer when no date lies ahead', () => {
    renderHook(() => useNow([new Date(Date.now() - 1), undefined]));
    expect(jest.getTimerCount()).toBe(0);
  });
});
