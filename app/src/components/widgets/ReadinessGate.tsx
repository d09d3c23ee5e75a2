import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';

import { FormSkeleton } from './FormSkeleton';
import { useScreenReadiness } from './useScreenReadiness';

function AfterTransition({ children }: { children: ReactNode }) {
  return useScreenReadiness() ? children : <FormSkeleton />;
}

/**
 * The form skeleton until the screen's entry transition is over, so the transition runs smoothly;
 * outside a navigator (a component test) there is no transition to wait for.
 */
export function ReadinessGate({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  return navigation ? <AfterTransition>{children}</AfterTransition> : children;
}
