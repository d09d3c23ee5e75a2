import { WebSocket } from 'ws';

/**
 * Sends on one socket and tells when there is room for more: a reader that does not read makes
 * the sender wait instead of piling its downloads up in the server's memory.
 */
export function createPacedSender(socket: WebSocket, limitBytes: number) {
  let flushed: Promise<void> = Promise.resolve();
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let waiting = false;

  return {
    /** Sends a text message, given as text or as its UTF-8 bytes (shared by many sockets). */
    send(text: string | Buffer): void {
      if (socket.readyState !== WebSocket.OPEN) return;
      // The callback runs once the frame is handed to the operating system, or failed.
      flushed = new Promise((resolve) => socket.send(text, { binary: false }, () => resolve()));
    },

    /** Resolves once at most `limitBytes` wait to be written, or the socket is closed. */
    async room(): Promise<void> {
      while (socket.readyState === WebSocket.OPEN && socket.bufferedAmount > limitBytes) {
        waiting = true;
        try {
          await Promise.race([flushed, closed]);
        } finally {
          waiting = false;
        }
      }
    },

    /** Whether a download is held back by the reader right now. */
    get waiting(): boolean {
      return waiting;
    },
  };
}

export type PacedSender = ReturnType<typeof createPacedSender>;
