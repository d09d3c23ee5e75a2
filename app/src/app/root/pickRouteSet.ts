import type { RouteSetName } from '../../navigation';
import type { LoaderMode } from '../state';

/** What the signed-in root shows: a route set, or one of its waiting screens. */
export type RootView =
  /** The device's store or the cloud handle is not loaded yet (or failed: the bar says why). */
  | 'starting'
  /** The translations are being built. */
  | 'translating'
  | 'placeholder'
  | RouteSetName;

export interface RootFacts {
  /** The cloud handle is loaded. */
  appLoaded: boolean;
  /** The global `auth` flag. */
  signedIn: boolean;
  /** The cloud application has a signed-in current user. */
  hasUser: boolean;
  translationsReady: boolean;
  /** The account record with its e-mail has arrived. */
  accountArrived: boolean;
  /** The account record's `setup` is true. */
  setUp: boolean;
  /** The account partition is published in the global state. */
  accountPublished: boolean;
  loader: LoaderMode;
}

/** Picks what is on screen from the root's facts; the order of the tests is the rule. */
export function pickRouteSet(facts: RootFacts): RootView {
  if (!facts.appLoaded) return 'starting';
  if (!facts.signedIn)
    return facts.hasUser && !facts.translationsReady ? 'translating' : 'AuthRoutes';
  if (facts.accountArrived && facts.accountPublished) {
    if (facts.hasUser && !facts.translationsReady) return 'translating';
    return facts.setUp ? 'AppRoutes' : 'SetupRoutes';
  }
  return facts.loader === 'full' ? 'NeedHelpRoutes' : 'placeholder';
}
