import type { IncomingMessage, ServerResponse } from 'node:http';

import type { NodeServerContext } from '../api/context';
import {
  BodyTooLargeError,
  declaredLength,
  isMultipart,
  MAX_BODY_BYTES,
  MAX_MULTIPART_BYTES,
  readBody,
} from './requestBody';

type Api = (
  request: IncomingMessage,
  response: ServerResponse,
  context: NodeServerContext,
) => unknown;

function refuse(response: ServerResponse, status: number, message: string): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    Connection: 'close',
  });
  response.end(JSON.stringify({ errors: [{ message }] }));
}

/**
 * Bounds request bodies before the API sees them. A body read here reaches the API whole, which
 * spares it a stream per request; the API itself is set to check no size again.
 */
export function createGraphQLRoute(api: Api) {
  const pass = (request: IncomingMessage, response: ServerResponse) =>
    void api(request, response, { req: request, res: response });

  return (request: IncomingMessage, response: ServerResponse): void => {
    if (request.method !== 'POST') {
      pass(request, response);
      return;
    }
    if (isMultipart(request)) {
      // Node never delivers more than the declared length, so the header is a true bound.
      const length = declaredLength(request);
      if (length === null) refuse(response, 411, 'An upload must state its length.');
      else if (length > MAX_MULTIPART_BYTES) refuse(response, 413, 'The upload is too large.');
      else pass(request, response);
      return;
    }
    readBody(request, MAX_BODY_BYTES).then(
      (body) => {
        Object.assign(request, { body });
        pass(request, response);
      },
      (error: unknown) => {
        if (error instanceof BodyTooLargeError) refuse(response, 413, 'The request is too large.');
        else {
          refuse(response, 400, 'The request could not be read.');
          request.destroy();
        }
      },
    );
  };
}
