import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesPlugin } from '@escape.tech/graphql-armor-max-directives';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { useCSRFPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import type { Limits } from '../limits';

/** The header the app sends with every request; a page of another site cannot add it unasked. */
export const CSRF_HEADER = 'x-graphql-yoga-csrf';

export interface LimitPluginOptions {
  limits: Limits;
  /** Answer introspection queries (development tools). */
  introspection: boolean;
}

const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

/** The size and shape bounds of every operation, checked before it runs. */
export function limitPlugins({ limits, introspection }: LimitPluginOptions): Plugin[] {
  return [
    useCSRFPrevention({ requestHeaders: [CSRF_HEADER] }),
    maxTokensPlugin({ n: limits.graphqlMaxTokens }),
    maxDepthPlugin({ n: limits.graphqlMaxDepth, ignoreIntrospection: introspection }),
    maxAliasesPlugin({ n: limits.graphqlMaxAliases }),
    maxDirectivesPlugin({ n: limits.graphqlMaxDirectives }),
    costLimitPlugin({ maxCost: limits.graphqlMaxCost, ignoreIntrospection: introspection }),
    ...(introspection ? [] : [noIntrospection]),
  ] as Plugin[];
}
