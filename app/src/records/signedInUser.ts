/** The signed-in cloud user as the record builders read it. */
export interface SignedInUser {
  readonly id?: string;
  readonly customData?: {
    readonly _id?: unknown;
    readonly email?: unknown;
  };
}

export type MaybeUser = SignedInUser | null | undefined;

/** The account id as text, or undefined without a user. */
export function accountIdOf(user: MaybeUser): string | undefined {
  const id = user?.customData?._id;
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}
