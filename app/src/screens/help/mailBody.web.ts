/** A browser hands the message to the mail app of the computer, without a body, as Android does. */
export const MAIL_HAS_BODY = false;
