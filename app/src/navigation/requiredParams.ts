// A route opened by a reload or a link has only what its address carries: no callbacks, no records.
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { isIdText } from './idText';
import { LINK_HOME } from './linking';

/** What a route needs of a parameter: a callback of its opener, a record id as text, or a value. */
export type ParamNeed = 'function' | 'id' | 'value';

export type ParamNeeds<Params> = Partial<Record<keyof Params & string, ParamNeed>>;

const meets: Record<ParamNeed, (value: unknown) => boolean> = {
  function: (value) => typeof value === 'function',
  id: isIdText,
  value: (value) => value !== undefined && value !== null,
};

/** The names of the needed parameters that are absent or of the wrong kind. */
export function missingParams<Params>(
  params: Readonly<Partial<Params>> | undefined,
  needs: ParamNeeds<Params>,
): string[] {
  const given = (params ?? {}) as Record<string, unknown>;
  return Object.entries(needs as Record<string, ParamNeed>)
    .filter(([name, need]) => !meets[need](given[name]))
    .map(([name]) => name);
}

type Leaving = Pick<
  NavigationProp<ParamListBase>,
  'canGoBack' | 'goBack' | 'getState' | 'dispatch'
>;

/** Back to the opener; a route alone in its stack gives way to home (or the set's first route). */
export function leaveRoute(navigation: Leaving): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  const names = navigation.getState()?.routeNames ?? [];
  const home = names.includes(LINK_HOME) ? LINK_HOME : names[0];
  if (home) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: home }] }));
}

/**
 * The route's parameters when every needed one is there; otherwise null, and the route goes back.
 * Every screen that takes callbacks or records from its opener starts with this, so that a reload
 * or a link without them leads back instead of failing.
 */
export function useRequiredParams<Params extends object>(
  navigation: Leaving,
  params: Readonly<Partial<Params>> | undefined,
  needs: ParamNeeds<Params>,
): Params | null {
  const complete = missingParams(params, needs).length === 0;
  useEffect(() => {
    if (!complete) leaveRoute(navigation);
  }, [complete, navigation]);
  return complete ? (params as Params) : null;
}

/**
 * A route that reads its record by the id it was given (a reload brings the id alone): `found` is
 * that live read, null while it runs and undefined when there is no such record. The route goes
 * back once the record is not there; the result says whether the screen waits, drawing nothing,
 * meanwhile. With `reading` false (the opener handed the values over) nothing waits or leaves.
 */
export function useLeaveWhenGone(navigation: Leaving, found: unknown, reading = true): boolean {
  const gone = reading && found === undefined;
  useEffect(() => {
    if (gone) leaveRoute(navigation);
  }, [gone, navigation]);
  return reading && (found === null || found === undefined);
}
