import type { AccountService } from '../../accounts/accountService';
import { FORGOT_MESSAGE, type PasswordResets } from '../../accounts/passwordReset';
import { checkEmail } from '../../accounts/validation';
import type { BackgroundTasks } from '../../background';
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

export interface AccountResolverServices {
  accounts: AccountService;
  passwordResets: PasswordResets;
  background: BackgroundTasks;
}

export function accountResolvers({
  accounts,
  passwordResets,
  background,
}: AccountResolverServices) {
  return {
    Mutation: {
      login: async (_: unknown, { input, ref }: LoginArgs, context: ApiContext) => {
        const session = await accounts.signIn({
          email: input.email,
          password: input.password,
          wantRefreshToken: ref === true,
          clientAddress: context.clientAddress,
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
      forgot: (_: unknown, { email }: { email: string }) => {
        checkEmail(email);
        // Answered before the look-up and the mail, so the time taken tells nothing either.
        background.run('Password-reset mail', () => passwordResets.sendResetLink(email));
        return { message: FORGOT_MESSAGE };
      },
      refToken: async (_: unknown, args: RefTokenArgs) => ({
        token: await accounts.refreshAccessToken(args.token, args.refToken),
      }),
      logout: (_: unknown, args: { refToken?: string | null }) => accounts.logOut(args.refToken),
    },
  };
}
