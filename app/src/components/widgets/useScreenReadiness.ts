import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  runAfterTransition,
  watchTransitions,
  type TransitionEvents,
  type TransitionWatch,
} from './screenReadiness';

/**
 * False until the screen's entry transition is over, then true for the life of the screen.
 * Heavy screens show a loader or a skeleton until then, so that the transition runs smoothly.
 */
export function useScreenReadiness(): boolean {
  const navigation = useNavigation() as unknown as TransitionEvents;
  const [ready, setReady] = useState(false);
  const watch = useRef<TransitionWatch | null>(null);

  // Watched from layout time on: a navigator may report its transition before passive effects run.
  useLayoutEffect(() => {
    const watching = watchTransitions(navigation);
    watch.current = watching;
    return () => {
      watching.stop();
      watch.current = null;
    };
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      if (ready || !watch.current) return;
      return runAfterTransition(watch.current, () => setReady(true));
    }, [ready]),
  );

  return ready;
}
