// The API's types; the operations join as their areas are built.
export const typeDefs = /* GraphQL */ `
  type Query {
    "The back end's version, for a quick check that the API answers."
    serverVersion: String!
  }
`;
