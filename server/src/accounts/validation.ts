import { UserError } from '../errors';

export const MAX_EMAIL_LENGTH = 254;
export const MAX_NAME_LENGTH = 200;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_OWNER_ID_LENGTH = 100;

// One "@", no spaces, a dot in the domain with nothing empty around it.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The form under which e-mails are compared: an address belongs to one account whatever its case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

export function isEmailForm(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(email);
}

export function checkEmail(email: string): string {
  if (!isEmailForm(email))
    throw new UserError('Please enter a valid e-mail address.', 'BAD_USER_INPUT');
  return email;
}

export function checkNewPassword(password: string): string {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new UserError(
      `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`,
      'BAD_USER_INPUT',
    );
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    throw new UserError(
      `The password must have at most ${MAX_PASSWORD_LENGTH} characters.`,
      'BAD_USER_INPUT',
    );
  }
  return password;
}

export function checkName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new UserError('Please enter your name.', 'BAD_USER_INPUT');
  if (trimmed.length > MAX_NAME_LENGTH) {
    throw new UserError(
      `The name must have at most ${MAX_NAME_LENGTH} characters.`,
      'BAD_USER_INPUT',
    );
  }
  return trimmed;
}

/** A cloud user id, or null when none is given. */
export function checkOwnerId(ownerId: string | null | undefined): string | null {
  if (ownerId === null || ownerId === undefined || ownerId === '') return null;
  if (ownerId.length > MAX_OWNER_ID_LENGTH || /\s/.test(ownerId)) {
    throw new UserError('The cloud user id is not valid.', 'BAD_USER_INPUT');
  }
  return ownerId;
}
