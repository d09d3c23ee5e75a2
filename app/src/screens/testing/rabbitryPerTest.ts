// What the screen tests over a rabbitry set up alike: a rabbitry of their own for each test, with
// its translation tables loaded, closed after the test.
import { act } from '@testing-library/react-native';

import {
  applyRabbitryTranslations,
  openRabbitry,
  type Partitions,
  type Rabbitry,
} from './renderScreen';

interface Options {
  /**
   * The test runs on jest's fake clock. With charts on screen ('charts') the frames left are run
   * out before the rabbitry closes: the chart library fades its labels in on every drawing. With
   * menus ('menus') they are dropped: the kit's menu measures itself frame after frame until it
   * has a size, which a test never gives.
   */
  fakeClock?: 'charts' | 'menus';
}

/** Registers the file's hooks; a test opens its rabbitry with `open` and finds it in `partitions`. */
export function rabbitryPerTest({ fakeClock }: Options = {}) {
  let current: Partitions | null = null;
  if (fakeClock) beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    if (fakeClock === 'charts') act(() => jest.runAllTimers());
    if (fakeClock === 'menus') jest.clearAllTimers();
    if (fakeClock) jest.useRealTimers();
    current?.close();
    current = null;
  });
  return {
    /** Opens memory partitions with the account, the languages and the rabbitry's records. */
    async open(rabbitry?: Rabbitry): Promise<Partitions> {
      current = openRabbitry(rabbitry);
      await applyRabbitryTranslations(current);
      return current;
    },
    /** The test's open rabbitry. */
    get partitions(): Partitions {
      if (!current) throw new Error('The test has opened no rabbitry');
      return current;
    },
  };
}
