import type { Dispatch } from 'react';

import type { AnyAction, State } from './state/reducers';

// Native builds have no test bridge; browser tests use the web one.
export function installTestBridge(_state: State, _dispatch: Dispatch<AnyAction>): void {}
