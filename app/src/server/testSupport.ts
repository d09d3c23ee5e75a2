// Test helpers for code that talks to the GraphQL API.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';

/** What a table entry answers: data, GraphQL errors, or a thrown transport failure. */
export type Answer = { data: Record<string, unknown> } | { errors: GraphQLFormattedError[] };
export type Handler = (variables: Record<string, unknown>) => Answer | Promise<Answer>;

export interface SentOperation {
  name: string;
  variables: Record<string, unknown>;
}

/** A GraphQL client whose link answers each operation from a table; unknown ones fail. */
export function tableClient(table: Record<string, Handler>, journal?: string[]) {
  const sent: SentOperation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const name = operation.operationName ?? '';
        const variables = { ...operation.variables };
        sent.push({ name, variables });
        journal?.push(name);
        const handler = table[name];
        Promise.resolve()
          .then(() => {
            if (!handler) throw new Error(`no answer for ${name}`);
            return handler(variables);
          })
          .then(
            (answer) => {
              observer.next(answer as ApolloLink.Result);
              observer.complete();
            },
            (error: unknown) => observer.error(error),
          );
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
  });
  return { client, sent };
}
