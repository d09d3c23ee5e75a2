import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Observable } from 'rxjs';

import { onAccountEnd, type AccountEnd } from '../app/accountEnds';
import { USER_ACCESS_TOKEN } from '../app/storageKeys';
import { createLink, createUploadTransport, CSRF_HEADER } from './client';
import { FORGOT, GET_CRISP, IMPORT_FILE } from './documents';

type Answer = (operation: ApolloLink.Operation) => Observable<ApolloLink.Result>;

function clientWith(answer: Answer) {
  const seen: ApolloLink.Operation[] = [];
  const transport = new ApolloLink((operation) => {
    seen.push(operation);
    return answer(operation);
  });
  const client = new ApolloClient({
    link: createLink(transport),
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return { client, seen };
}

describe('GraphQL client stages', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    log.mockRestore();
    await AsyncStorage.clear();
  });

  it('writes one console line per GraphQL error and still rejects', async () => {
    const { client } = clientWith(
      () =>
        new Observable((observer) => {
          observer.next({
            errors: [
              { message: 'First', locations: [{ line: 1, column: 2 }], path: ['crisp'] },
              { message: 'Second', path: ['crisp', 'unread'] },
            ],
          });
          observer.complete();
        }),
    );
    await expect(client.query({ query: GET_CRISP, fetchPolicy: 'network-only' })).rejects.toThrow(
      'First',
    );
    const lines = log.mock.calls.map((call) => call[0] as string);
    expect(lines).toEqual([
      '[GraphQL error]: Message: First, Location: [{"line":1,"column":2}], Path: ["crisp"]',
      '[GraphQL error]: Message: Second, Location: undefined, Path: ["crisp","unread"]',
    ]);
  });

  it('retries a network failure, then logs it once and rejects', async () => {
    jest.useFakeTimers();
    try {
      const { client, seen } = clientWith(
        () => new Observable((observer) => observer.error(new Error('offline'))),
      );
      const result = client.mutate({ mutation: FORGOT, variables: { email: 'a@b.c' } });
      const settled = result.catch((error: unknown) => error);
      await jest.runAllTimersAsync();
      expect(await settled).toBeInstanceOf(Error);
      expect(seen.length).toBeGreaterThan(1);
      expect(log.mock.calls.map((call) => call[0])).toEqual(['[Network error]: Error: offline']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends a file once: a failed upload is told, not sent again', async () => {
    jest.useFakeTimers();
    try {
      const { client, seen } = clientWith(
        () => new Observable((observer) => observer.error(new Error('offline'))),
      );
      const file = { uri: 'file:///records.json', name: 'records.json', type: 'application/json' };
      const result = client.mutate({ mutation: IMPORT_FILE, variables: { brand: 2, file } });
      const settled = result.catch((error: unknown) => error);
      await jest.runAllTimersAsync();
      expect(await settled).toBeInstanceOf(Error);
      expect(seen).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('adds the stored token to the request headers', async () => {
    await AsyncStorage.setItem(USER_ACCESS_TOKEN, 'abc');
    const { client, seen } = clientWith(
      () =>
        new Observable((observer) => {
          observer.next({ data: { crisp: { __typename: 'Crisp', unread: 3 } } });
          observer.complete();
        }),
    );
    const { data } = await client.query({ query: GET_CRISP });
    expect(data).toEqual({ crisp: { __typename: 'Crisp', unread: 3 } });
    expect(seen[0]?.getContext().headers).toEqual({ Authorization: 'Bearer abc' });
  });

  it.each([
    ['ACCOUNT_DELETED', ['deleted']],
    ['UNAUTHENTICATED', []],
    ['BAD_USER_INPUT', []],
  ])('reports an answer with the code %s as the end of the account: %j', async (code, ends) => {
    const reported: AccountEnd[] = [];
    const stop = onAccountEnd((end) => void reported.push(end));
    try {
      const { client } = clientWith(
        () =>
          new Observable((observer) => {
            observer.next({ errors: [{ message: 'Refused.', extensions: { code } }] });
            observer.complete();
          }),
      );
      await expect(client.query({ query: GET_CRISP, fetchPolicy: 'network-only' })).rejects.toThrow(
        'Refused.',
      );
      expect(reported).toEqual(ends);
    } finally {
      stop();
    }
  });
});

describe('upload transport', () => {
  it('sends a phone file record as a multipart part and plain requests as JSON', async () => {
    const bodies: unknown[] = [];
    const headers: Record<string, string>[] = [];
    // Each answer is the data of the operation asked for, whichever form carried it.
    const operationOf = (body: unknown) =>
      JSON.parse(body instanceof FormData ? String(body.get('operations')) : String(body)) as {
        operationName: string;
      };
    const fetchMock = jest.fn(
      async (_url: unknown, init?: { body?: unknown; headers?: Record<string, string> }) => {
        bodies.push(init?.body);
        headers.push(init?.headers ?? {});
        const name = operationOf(init?.body).operationName;
        return new Response(
          JSON.stringify({ data: { [name]: { __typename: 'Message', message: `${name} ok` } } }),
          { headers: { 'Content-Type': 'application/json' } },
        );
      },
    );
    const client = new ApolloClient({
      link: createLink(createUploadTransport(fetchMock as unknown as typeof fetch)),
      cache: new InMemoryCache(),
      devtools: { enabled: false },
    });
    const file = { uri: 'file:///export.csv', name: 'export.csv', type: 'text/csv' };
    const imported = await client.mutate({ mutation: IMPORT_FILE, variables: { brand: 1, file } });
    const reset = await client.mutate({ mutation: FORGOT, variables: { email: 'a@b.c' } });
    expect(imported.data).toEqual({
      importFile: { __typename: 'Message', message: 'importFile ok' },
    });
    expect(reset.data).toEqual({ forgot: { __typename: 'Message', message: 'forgot ok' } });

    const [multipart, json] = bodies;
    expect(multipart).toBeInstanceOf(FormData);
    const form = multipart as FormData;
    expect(JSON.parse(String(form.get('map')))).toEqual({ '1': ['variables.file'] });
    expect(JSON.parse(String(form.get('operations'))).variables).toEqual({ brand: 1, file: null });
    expect(typeof json).toBe('string');
    // The back end's guard against requests from pages of other sites needs it on both.
    expect(headers.map((sent) => sent[CSRF_HEADER])).toEqual(['1', '1']);
  });
});
