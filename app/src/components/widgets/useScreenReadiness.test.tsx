import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LONGEST_TRANSITION_MS } from './screenReadiness';
import { useScreenReadiness } from './useScreenReadiness';

type Listener = (event: { data?: { closing?: boolean } }) => void;

/** A screen's navigation object that the test focuses, blurs and moves through transitions. */
function fakeNavigation(focusedAtFirst: boolean) {
  let focused = focusedAtFirst;
  const listeners = new Map<string, Set<Listener>>();
  const emit = (type: string, data?: { closing?: boolean }) =>
    act(() => listeners.get(type)?.forEach((listener) => listener({ data })));
  return {
    navigation: {
      isFocused: () => focused,
      addListener(type: string, listener: Listener) {
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type)?.add(listener);
        return () => listeners.get(type)?.delete(listener);
      },
    },
    focus: () => {
      focused = true;
      emit('focus');
    },
    blur: () => {
      focused = false;
      emit('blur');
    },
    transitionStart: (closing = false) => emit('transitionStart', { closing }),
    transitionEnd: (closing = false) => emit('transitionEnd', { closing }),
  };
}

function Probe() {
  return <Text testID="ready">{String(useScreenReadiness())}</Text>;
}

function renderScreen(focusedAtFirst = true) {
  const fake = fakeNavigation(focusedAtFirst);
  render(
    <NavigationContext.Provider value={fake.navigation as never}>
      <Probe />
    </NavigationContext.Provider>,
  );
  return fake;
}

const ready = () => screen.getByTestId('ready').props.children;
// A few frames: far less than the longest transition.
const frames = () => act(() => jest.advanceTimersByTime(100));

describe('useScreenReadiness', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is false when first drawn and turns true once the entry transition ends', () => {
    const fake = renderScreen();
    expect(ready()).toBe('false');
    fake.transitionStart();
    frames();
    expect(ready()).toBe('false');
    fake.transitionEnd();
    expect(ready()).toBe('true');
  });

  it('turns true after a few frames when the screen gains focus with no transition', () => {
    renderScreen();
    expect(ready()).toBe('false');
    frames();
    expect(ready()).toBe('true');
  });

  it('waits for a transition that a navigator reports in the first frames', () => {
    const fake = renderScreen();
    // One frame later.
    act(() => jest.advanceTimersToNextTimer());
    fake.transitionStart();
    frames();
    expect(ready()).toBe('false');
    fake.transitionEnd();
    expect(ready()).toBe('true');
  });

  it('stays false when the user leaves during the transition, and turns true on the next focus', () => {
    const fake = renderScreen();
    fake.transitionStart();
    frames();
    fake.blur();
    fake.transitionEnd();
    act(() => jest.advanceTimersByTime(LONGEST_TRANSITION_MS * 2));
    expect(ready()).toBe('false');

    fake.focus();
    fake.transitionStart();
    frames();
    expect(ready()).toBe('false');
    fake.transitionEnd();
    expect(ready()).toBe('true');
  });

  it('does not count the end of a closing transition', () => {
    const fake = renderScreen();
    fake.transitionStart();
    frames();
    fake.transitionEnd(true);
    expect(ready()).toBe('false');
  });

  it('waits for focus', () => {
    const fake = renderScreen(false);
    frames();
    expect(ready()).toBe('false');
    fake.focus();
    frames();
    expect(ready()).toBe('true');
  });

  it('stays true for the life of the screen', () => {
    const fake = renderScreen();
    frames();
    fake.blur();
    fake.focus();
    fake.transitionStart();
    expect(ready()).toBe('true');
  });

  it('does not wait for ever on a transition whose end is never reported', () => {
    const fake = renderScreen();
    fake.transitionStart();
    frames();
    expect(ready()).toBe('false');
    act(() => jest.advanceTimersByTime(LONGEST_TRANSITION_MS));
    expect(ready()).toBe('true');
  });
});
