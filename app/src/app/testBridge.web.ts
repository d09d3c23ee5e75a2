import type { Dispatch } from 'react';

import type { AnyAction, State } from './state/reducers';

/** Set in the browser's local storage by the end-to-end tests; nothing else turns the bridge on. */
export const TEST_BRIDGE_FLAG = 'warrenkeep:test-bridge';

interface Bridge {
  state: State;
  dispatch: Dispatch<AnyAction>;
}

function bridgeEnabled(): boolean {
  try {
    return window.localStorage.getItem(TEST_BRIDGE_FLAG) === '1';
  } catch {
    return false;
  }
}

export function installTestBridge(state: State, dispatch: Dispatch<AnyAction>): void {
  if (typeof window === 'undefined') return;
  if (!bridgeEnabled()) return;
  (window as unknown as { __warrenkeep?: Bridge }).__warrenkeep = { state, dispatch };
}
