import { messages, type AccountService, type SignedIn } from '../../accounts/accountService';
import { FORGOT_MESSAGE, type PasswordResets } from '../../accounts/passwordReset';
import type { RequestLimits } from '../../accounts/requestLimits';
import { checkEmail, emailKey } from '../../accounts/validation';
import { UserError } from '../../errors';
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
interface ChangePasswordArgs {
  currentPassword: string;
  newPassword: string;
  syncToken?: string | null;
}
interface RefTokenArgs {
  token?: string | null;
  refToken?: string | null;
}

export interface AccountResolverServices {
  accounts: AccountService;
  passwordResets: PasswordResets;
  background: BackgroundTasks;
  requestLimits: RequestLimits;
}

export const TOO_MANY_SIGNUPS = 'Too many sign-ups from this address. Please try again later.';

/** A session as login answers it. */
function loginResult(session: SignedIn) {
  return {
    id: session.id,
    token: session.token,
    reftoken: session.reftoken,
    owner_id: session.ownerId ?? '',
    createdAt: session.createdAt,
  };
}

export function accountResolvers({
  accounts,
  passwordResets,
  background,
  requestLimits,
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
        return loginResult(session);
      },
      signup: async (_: unknown, { input, owner_id }: SignupArgs, context: ApiContext) => {
        if (!(await requestLimits.take('signupsPerAddress', context.clientAddress))) {
          throw new UserError(TOO_MANY_SIGNUPS, 'TOO_MANY_REQUESTS');
        }
        return accounts.signUp({ ...input, ownerId: owner_id });
      },
      updateRealmId: async (_: unknown, args: UpdateRealmIdArgs, context: ApiContext) => {
        const callerId = await accounts.authenticate(context.bearerToken);
        await accounts.linkCloudUser(callerId, args.user_id, args.owner_id);
        return { message: 'The cloud user is linked to your account.' };
      },
      forgot: async (_: unknown, { email }: { email: string }, context: ApiContext) => {
        checkEmail(email);
        // Past a limit the mail is quietly not sent: the answer is the same either way.
        const allowed =
          (await requestLimits.take('forgotPerAddress', context.clientAddress)) &&
          (await requestLimits.take('forgotPerEmail', emailKey(email)));
        // Answered before the look-up and the mail, so the time taken tells nothing either.
        if (allowed)
          background.run('Password-reset mail', () => passwordResets.sendResetLink(email));
        return { message: FORGOT_MESSAGE };
      },
      refToken: async (_: unknown, args: RefTokenArgs) => ({
        token: await accounts.refreshAccessToken(args.token, args.refToken),
      }),
      logout: (_: unknown, args: { refToken?: string | null }) => accounts.logOut(args.refToken),
      changePassword: async (_: unknown, args: ChangePasswordArgs, context: ApiContext) =>
        loginResult(
          await accounts.changePassword({
            bearerToken: context.bearerToken,
            currentPassword: args.currentPassword,
            newPassword: args.newPassword,
            syncToken: args.syncToken,
            clientAddress: context.clientAddress,
          }),
        ),
      deleteAccount: async (_: unknown, args: { password: string }, context: ApiContext) => {
        await accounts.deleteAccount({
          bearerToken: context.bearerToken,
          password: args.password,
          clientAddress: context.clientAddress,
        });
        return { message: messages.deleted };
      },
    },
  };
}
