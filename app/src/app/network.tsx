import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

interface NetworkState {
  /** True while the device has a connection; null until the first reading. */
  isConnected: boolean | null;
}

export const NetworkContext = createContext<NetworkState>({ isConnected: null });

function readConnected(state: NetInfoState): boolean | null {
  return state.isConnected;
}

/** Publishes the current connectivity and follows its changes. */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener((state) => setConnected(readConnected(state)));
    void NetInfo.fetch().then((state) => setConnected(readConnected(state)));
    return unsubscribe;
  }, []);
  return <NetworkContext.Provider value={{ isConnected }}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
