import type { ChatHandOver } from './chatAddress';

export interface ChatPageProps {
  /** The page's address without a fragment. */
  address: string;
  handOver: ChatHandOver;
  /** Asks for a fresh credential; the page gets it through `handOver`. */
  renew: () => void;
  title: string;
}
