import type { IncomingMessage } from 'node:http';

export type BoundedBody = { ok: true; body: Buffer } | { ok: false; reason: 'tooLarge' };

export class BodyAbandonedError extends Error {}

/**
 * Reads a body of at most `limit` bytes. A larger one is read to its end and dropped, so the
 * client still receives the refusal, unless it runs past `dropLimit`: then the request is cut.
 */
export async function readBoundedBody(
  request: IncomingMessage,
  limit: number,
  dropLimit: number,
): Promise<BoundedBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > dropLimit) {
      request.destroy();
      throw new BodyAbandonedError();
    }
    if (size <= limit) chunks.push(chunk);
    else chunks.length = 0;
  }
  return size > limit
    ? { ok: false, reason: 'tooLarge' }
    : { ok: true, body: Buffer.concat(chunks) };
}

/** Reads and drops what is left of a body before a refusal, within the same bound. */
export async function dropBody(request: IncomingMessage, dropLimit: number): Promise<void> {
  if (request.readableEnded) return;
  await readBoundedBody(request, 0, dropLimit);
}
