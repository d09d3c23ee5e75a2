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
   * The chart library fades its labels in on every drawing: with charts on screen the test runs
   * on the fake clock, whose frames are run out before the rabbitry closes.
   */
  charts?: boolean;
}

/** Registers the file's hooks; a test opens its rabbitry with `open` and finds it in `partitions`. */
export function rabbitryPerTest({ charts = false }: Options = {}) {
  let current: Partitions | null = null;
  if (charts) beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    if (charts) {
      act(() => jest.runAllTimers());
      jest.useRealTimers();
    }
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
