// The support chat's operations beyond the unread count.
export const chatTypeDefs = /* GraphQL */ `
  type ChatCredential {
    """
    Proves the signed-in account to the chat page for a few minutes. Hand it to the page in the
    address fragment (#credential=…) or by postMessage, never in the query.
    """
    credential: String!
    "When it stops opening the chat, ISO 8601 in UTC."
    expiresAt: String!
  }

  extend type Mutation {
    "A short-lived credential with which the chat page proves the caller's account."
    chatCredential: ChatCredential!
  }
`;
