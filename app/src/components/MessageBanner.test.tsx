import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Banner, Provider as PaperProvider } from 'react-native-paper';

import { BANNER_SUCCESS_VISIBLE, BANNER_VISIBLE } from '../app/state/actions';
import { initialState, rootReducer, StateProvider, useStateValue } from '../app/state';
import { theme } from '../app/theme';
import { BANNER_DURATION_MS, MessageBanner } from './MessageBanner';

let dispatchFromTest: ReturnType<typeof useStateValue>[1] = () => {};

function Harness() {
  const [state, dispatch] = useStateValue();
  useEffect(() => {
    dispatchFromTest = dispatch;
  }, [dispatch]);
  return <MessageBanner app={state.app} dispatch={dispatch} />;
}

function renderBanner() {
  render(
    <StateProvider reducer={rootReducer} initialState={initialState}>
      <PaperProvider theme={theme}>
        <Harness />
      </PaperProvider>
    </StateProvider>,
  );
}

const post = (text: string) =>
  act(() => {
    dispatchFromTest({ type: BANNER_VISIBLE, payload: text });
  });
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const shownText = () => screen.queryByTestId('message-banner-text')?.props.children ?? '';

const bannerColour = () =>
  (screen.UNSAFE_getByType(Banner).props.style as { backgroundColor?: string }).backgroundColor;

describe('MessageBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a success message’s colour while it slides out', async () => {
    renderBanner();
    await act(() => {
      dispatchFromTest({ type: BANNER_SUCCESS_VISIBLE, payload: 'Saved' });
    });
    expect(bannerColour()).toBe(theme.colors.primary);
    await wait(BANNER_DURATION_MS);
    expect(shownText()).toBe('');
    expect(bannerColour()).toBe(theme.colors.primary);
    await post('Failed');
    expect(bannerColour()).toBe(theme.colors.error);
  });

  it('hides a message after its time', async () => {
    renderBanner();
    await post('Saved');
    expect(shownText()).toBe('Saved');
    await wait(BANNER_DURATION_MS - 1);
    expect(shownText()).toBe('Saved');
    await wait(1);
    expect(shownText()).toBe('');
  });

  it('lets a second message replace the first and go when the first one’s time is over', async () => {
    renderBanner();
    await post('First');
    await wait(1000);
    await post('Second');
    expect(shownText()).toBe('Second');
    await wait(BANNER_DURATION_MS - 1000);
    expect(shownText()).toBe('');
  });

  it('gives a message posted after the banner hid a full time of its own', async () => {
    renderBanner();
    await post('First');
    await wait(BANNER_DURATION_MS);
    await post('Again');
    await wait(BANNER_DURATION_MS - 1);
    expect(shownText()).toBe('Again');
    await wait(1);
    expect(shownText()).toBe('');
  });
});

describe('a sticky message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays past the banner’s time until it is taken down, and a plain one after it goes', async () => {
    renderBanner();
    await act(() => {
      dispatchFromTest({ type: BANNER_VISIBLE, payload: 'Wrong password', sticky: true });
    });
    await wait(BANNER_DURATION_MS * 4);
    expect(shownText()).toBe('Wrong password');
    await post('Saved');
    await wait(BANNER_DURATION_MS);
    expect(shownText()).toBe('');
  });
});
