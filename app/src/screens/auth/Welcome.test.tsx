import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { PageDots } from './PageDots';
import { renderScreen } from '../testing/renderScreen';
import { tableClient } from './testSupport';
import { Welcome } from './Welcome';
import { welcomeSlides } from './welcomeSlides';

const { width } = Dimensions.get('window');

function openWelcome() {
  return renderScreen(Welcome, { route: 'Welcome', client: tableClient({}).client });
}

const shownTitles = () => welcomeSlides.filter(({ title }) => screen.queryByText(title) !== null);
const selectedDot = () =>
  welcomeSlides.findIndex(
    (_, index) => screen.getByTestId(`page-dot-${index + 1}`).props.accessibilityState.selected,
  ) + 1;

describe('Welcome', () => {
  afterEach(() => jest.mocked(ScrollView.prototype.scrollTo).mockClear());

  it('has the eight slides in order, the first one shown', () => {
    openWelcome();
    const titles = welcomeSlides.map(({ title }) => title);
    expect(titles).toEqual([
      'Hey! Welcome to Warrenkeep',
      'Add & update multiple breeders seamlessly',
      'Create litters and track kits perfectly',
      'Customise your breeding plan & get helpful insights',
      'Create pedigree & export them to PDF',
      'Add to-do tasks and get notified',
      'Track your rabbitry’s income & expense',
      'No internet? No problem. Update records in offline mode',
    ]);
    titles.forEach((title) =>
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(shownTitles()).toEqual([welcomeSlides[0]]);
    expect(selectedDot()).toBe(1);
  });

  it('moves to slide 3, animated, when its dot is tapped', () => {
    openWelcome();
    fireEvent.press(screen.getByTestId('page-dot-3'));
    expect(shownTitles()).toEqual([welcomeSlides[2]]);
    expect(selectedDot()).toBe(3);
    expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({
      x: 2 * width,
      animated: true,
    });
  });

  it('follows a swipe to the page it stops on', () => {
    openWelcome();
    fireEvent.scroll(screen.getByTestId('welcome-slider'), {
      nativeEvent: { contentOffset: { x: 4.1 * width, y: 0 } },
    });
    expect(selectedDot()).toBe(5);
    expect(shownTitles()).toEqual([welcomeSlides[4]]);
  });

  it('opens the sign-in and the registration', () => {
    const { navigation } = openWelcome();
    fireEvent.press(screen.getByTestId('welcome-login'));
    fireEvent.press(screen.getByTestId('welcome-sign-up'));
    expect(navigation.navigate.mock.calls).toEqual([['Login'], ['Register']]);
  });

  it.each([
    ['takes why the device was signed out down once the user moves on', true, false],
    ['leaves a passing message to its own time', false, true],
  ])('%s', (_, sticky, stillShown) => {
    const notice = 'This account has been deleted with all its data, on this device too.';
    const { navigation } = renderScreen(Welcome, {
      route: 'Welcome',
      client: tableClient({}).client,
      state: { app: { loader: 'full', banner: { visible: true, content: notice, sticky } } },
    });
    expect(screen.getByTestId('banner-error')).toHaveTextContent(notice);
    const blur = navigation.addListener.mock.calls.find(([event]) => event === 'blur')?.[1];
    act(() => (blur as () => void)());
    expect(screen.queryByTestId('banner-error') !== null).toBe(stillShown);
  });
});

describe('PageDots', () => {
  it('draws no dot for a single page', () => {
    renderScreen(() => <PageDots count={1} current={0} onPick={() => {}} />, {
      route: 'Welcome',
      client: tableClient({}).client,
    });
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });
});
