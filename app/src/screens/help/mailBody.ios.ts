/** iOS's mail apps take the message's body. */
export const MAIL_HAS_BODY = true;
