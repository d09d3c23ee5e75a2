import type { IncomingMessage, ServerResponse } from 'node:http';

import type { NodeServerContext } from '../api/context';
import { log } from '../log';
import {
  boundaryOf,
  importsAnExport,
  MAX_OPERATIONS_PART_BYTES,
  operationsPart,
  takesUpload,
} from './multipartOperations';
import type { OriginCheck } from './origins';
import {
  BodyTooLargeError,
  declaredLength,
  isMultipart,
  MAX_MULTIPART_BYTES,
  readBody,
} from './requestBody';

type Api = (
  request: IncomingMessage,
  response: ServerResponse,
  context: NodeServerContext,
) => unknown;

export interface GraphQLRouteOptions {
  /** Largest body of a request without an upload. */
  maxBodyBytes: number;
  /** Largest file of "Export my records" to import: its upload alone may pass the others' bound. */
  maxExportImportBytes: number;
  /** Whether the request's `Authorization` header names a signed-in account. */
  signedIn(authorization: string | undefined): Promise<boolean>;
  originAllowed: OriginCheck;
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The API builds the request's address from its Host header, which must then be one. */
function hasReadableHost(request: IncomingMessage): boolean {
  const host = request.headers.host;
  // Without one (HTTP/1.0) it takes a stand-in of its own.
  if (host === undefined) return true;
  try {
    new URL(`http://${host}/`);
    return true;
  } catch {
    return false;
  }
}

function refuse(response: ServerResponse, status: number, message: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    Connection: 'close',
  });
  response.end(JSON.stringify({ errors: [{ message }] }));
}

/** Room in a multipart body for its operations, map and part headers besides the file. */
const MULTIPART_OVERHEAD_BYTES = 1024 * 1024;

/**
 * A multipart body, read only as far as its first part until that part shows an operation
 * that takes an upload; anything else is refused before the files are read. Its length was
 * declared and is at most `largest`; past the operations it must fit the operation's own bound.
 */
async function readUploadBody(
  request: IncomingMessage,
  length: number,
  largest: number,
  signedIn: GraphQLRouteOptions['signedIn'],
): Promise<Buffer> {
  const boundary = boundaryOf(request.headers['content-type'] ?? '');
  if (!boundary) throw new Refusal(400, 'The multipart request names no boundary.');
  let head = Buffer.alloc(0);
  // Once the operations are checked, the rest goes straight into one buffer of the declared
  // length: a file of tens of megabytes is never held twice.
  let body: Buffer | null = null;
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    if (size + chunk.length > Math.min(length, largest)) throw new BodyTooLargeError();
    if (body) {
      chunk.copy(body, size);
      size += chunk.length;
      continue;
    }
    head = Buffer.concat([head, chunk]);
    size += chunk.length;
    const operations = operationsPart(head, boundary);
    if (operations === undefined || (operations === null && size > MAX_OPERATIONS_PART_BYTES)) {
      throw new Refusal(400, 'A multipart request starts with its operations.');
    }
    if (operations === null) continue;
    if (!takesUpload(operations)) {
      throw new Refusal(400, 'Only operations that take an upload may be sent as multipart.');
    }
    // Only the import of an export of one's records may be larger than any other upload.
    if (length > MAX_MULTIPART_BYTES) {
      if (!importsAnExport(operations)) throw new Refusal(413, 'The upload is too large.');
      // Nobody holds that much of the server's memory without signing in.
      if (!(await signedIn(request.headers.authorization))) {
        throw new Refusal(401, 'You are not signed in. Please sign in.');
      }
    }
    body = Buffer.allocUnsafe(length);
    head.copy(body, 0);
    head = Buffer.alloc(0);
  }
  if (!body) throw new Refusal(400, 'A multipart request starts with its operations.');
  return body.subarray(0, size);
}

/**
 * A body read here as the API's adapter takes it without a copy. Given a Buffer, the adapter
 * counts its keys, one string per byte: a gigabyte of them for a file of tens of megabytes.
 */
function bufferedBody(bytes: Buffer): AsyncIterable<Buffer> & { byteLength: number } {
  return {
    byteLength: bytes.length,
    async *[Symbol.asyncIterator]() {
      yield bytes;
    },
  };
}

/**
 * Refuses pages of other sites and bounds request bodies before the API sees them. A body read
 * here reaches the API whole, which spares it a stream per request; the API checks no size again.
 */
export function createGraphQLRoute(api: Api, options: GraphQLRouteOptions) {
  const pass = (request: IncomingMessage, response: ServerResponse) => {
    Promise.resolve(api(request, response, { req: request, res: response })).catch(
      (error: unknown) => {
        log.error({ err: error }, 'GraphQL request failed');
        refuse(response, 500, 'Something went wrong on the server.');
      },
    );
  };

  // The import of an export checks the file's own size against its bound, with the reason.
  const largestUpload = Math.max(
    MAX_MULTIPART_BYTES,
    options.maxExportImportBytes + MULTIPART_OVERHEAD_BYTES,
  );

  return (request: IncomingMessage, response: ServerResponse): void => {
    if (!hasReadableHost(request)) {
      request.resume();
      refuse(response, 400, 'The request names no valid host.');
      return;
    }
    if (!options.originAllowed(request)) {
      request.resume();
      refuse(response, 403, 'This site may not use the Warrenkeep API.');
      return;
    }
    if (request.method !== 'POST') {
      pass(request, response);
      return;
    }
    const multipart = isMultipart(request);
    // Node never delivers more than the declared length, so the header is a true bound.
    const length = declaredLength(request);
    if (multipart) {
      if (length === null) return refuse(response, 411, 'An upload must state its length.');
      if (length > largestUpload) return refuse(response, 413, 'The upload is too large.');
    }
    (multipart
      ? readUploadBody(request, length!, largestUpload, options.signedIn)
      : readBody(request, options.maxBodyBytes)
    ).then(
      (body) => {
        Object.assign(request, { body: bufferedBody(body) });
        pass(request, response);
      },
      (error: unknown) => {
        if (error instanceof BodyTooLargeError) refuse(response, 413, 'The request is too large.');
        else if (error instanceof Refusal) {
          // Read to its (declared, bounded) end, so the client hears the answer.
          request.resume();
          refuse(response, error.status, error.message);
        } else {
          refuse(response, 400, 'The request could not be read.');
          request.destroy();
        }
      },
    );
  };
}
