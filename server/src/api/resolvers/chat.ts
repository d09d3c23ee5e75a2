import type { AccountService } from '../../accounts/accountService';
import type { ChatService } from '../../chat/chatService';
import type { ApiContext } from '../context';

export interface ChatResolverServices {
  accounts: AccountService;
  chat: ChatService;
}

export function chatResolvers({ accounts, chat }: ChatResolverServices) {
  return {
    Mutation: {
      chatCredential: async (_: unknown, _args: unknown, context: ApiContext) => {
        const accountId = await accounts.authenticate(context.bearerToken);
        return chat.credentials.issue(accountId);
      },
    },
  };
}
