import type { AccountService } from '../../accounts/accountService';
import type { ApiContext } from '../context';

interface LoginArgs {
  input: { email: string; password: string };
  ref?: boolean | null;
}
interface SignupArgs {
  input: { email: string; password: string; name: string };
  owner_id?: string | null;
}
interface UpdateRealmIdArgs {
  user_id?: string | null;
  owner_id?: string | null;
}
interface RefTokenArgs {
  token?: string | null;
  refToken?: string | null;
}

export function accountResolvers(accounts: AccountService) {
  return {
    Mutation: {
      login: async (_: unknown, { input, ref }: LoginArgs) => {
        const session = await accounts.signIn({
          email: input.email,
          password: input.password,
          wantRefreshToken: ref === true,
        });
        return {
          id: session.id,
          token: session.token,
          reftoken: session.reftoken,
          owner_id: session.ownerId ?? '',
          createdAt: session.createdAt,
        };
      },
      signup: (_: unknown, { input, owner_id }: SignupArgs) =>
        accounts.signUp({ ...input, ownerId: owner_id }),
      updateRealmId: async (_: unknown, args: UpdateRealmIdArgs, context: ApiContext) => {
        const callerId = await accounts.authenticate(context.bearerToken);
        await accounts.linkCloudUser(callerId, args.user_id, args.owner_id);
        return { message: 'The cloud user is linked to your account.' };
      },
      refToken: async (_: unknown, args: RefTokenArgs) => ({
        token: await accounts.refreshAccessToken(args.token, args.refToken),
      }),
      logout: (_: unknown, args: { refToken?: string | null }) => accounts.logOut(args.refToken),
    },
  };
}
