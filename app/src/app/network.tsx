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
    // Browsers with the network information API tell NetInfo of changes of the connection's
    // type only; going offline and back shows in these events.
    const hasWindowEvents =
      typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    const reread = () => void NetInfo.refresh().then((state) => setConnected(readConnected(state)));
    if (hasWindowEvents) {
      window.addEventListener('online', reread);
      window.addEventListener('offline', reread);
    }
    return () => {
      unsubscribe();
      if (hasWindowEvents) {
        window.removeEventListener('online', reread);
        window.removeEventListener('offline', reread);
      }
    };
  }, []);
  return <NetworkContext.Provider value={{ isConnected }}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
