/** Android's mail apps start the message without the body the app would give them. */
export const MAIL_HAS_BODY = false;
