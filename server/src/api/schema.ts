// The API's types; the operations join as their areas are built. Field and argument names are
// the ones the app's documents use.
export const typeDefs = /* GraphQL */ `
  "A file sent as part of a multipart request."
  scalar Upload

  input LoginInput {
    email: String!
    password: String!
  }

  input SignupInput {
    email: String!
    password: String!
    name: String!
  }

  type LoginResult {
    "The server account's id."
    id: ID!
    "Access token, valid for 3 hours."
    token: String!
    "Refresh token; only when asked for with ref: true."
    reftoken: String
    "The linked cloud user's id; empty when none is linked yet."
    owner_id: String!
    "When the account was created, ISO 8601 in UTC."
    createdAt: String!
  }

  type SignupResult {
    id: ID!
    token: String!
    reftoken: String!
  }

  type AccessToken {
    token: String!
  }

  type Message {
    message: String!
  }

  type Crisp {
    "Support-chat messages to the signed-in account that it has not read yet."
    unread: Int!
  }

  type Query {
    "The back end's version, for a quick check that the API answers."
    serverVersion: String!
    "The support chat of the signed-in account."
    crisp: Crisp!
  }

  type Mutation {
    login(input: LoginInput!, ref: Boolean): LoginResult!
    signup(input: SignupInput!, owner_id: String): SignupResult!
    "Links a cloud user to the caller's own account."
    updateRealmId(user_id: ID, owner_id: String): Message!
    "Sends password-reset instructions when the e-mail has an account; the answer is the same either way."
    forgot(email: String!): Message!
    refToken(token: String, refToken: String): AccessToken!
    "Revokes the refresh token; true when it was live."
    logout(refToken: String): Boolean!
  }
`;
