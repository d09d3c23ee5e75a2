import {
  createContext,
  useContext,
  useEffect,
  useReducer,
  type Dispatch,
  type ReactNode,
} from 'react';

import { installTestBridge } from '../testBridge';
import type { AnyAction, Reducer, State } from './reducers';

type StateValue = [State, Dispatch<AnyAction>];

export const StateContext = createContext<StateValue | null>(null);

interface Props {
  reducer: Reducer;
  initialState: State;
  children?: ReactNode;
}

export function StateProvider({ reducer, initialState, children }: Props) {
  const value = useReducer(reducer, initialState);
  const [state, dispatch] = value;
  useEffect(() => installTestBridge(state, dispatch), [state, dispatch]);
  return <StateContext.Provider value={value}>{children}</StateContext.Provider>;
}

export function useStateValue(): StateValue {
  const value = useContext(StateContext);
  if (!value) throw new Error('useStateValue must be used under StateProvider');
  return value;
}
