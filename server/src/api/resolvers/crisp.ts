import type { Kysely } from 'kysely';

import type { AccountService } from '../../accounts/accountService';
import { countUnread } from '../../chat/unreadCount';
import type { Tables } from '../../db/tables';
import type { ApiContext } from '../context';

export interface CrispResolverServices {
  accounts: AccountService;
  db: Kysely<Tables>;
}

export function crispResolvers({ accounts, db }: CrispResolverServices) {
  return {
    Query: {
      crisp: async (_: unknown, _args: unknown, context: ApiContext) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return { unread: await countUnread(db, accountId) };
      },
    },
  };
}
