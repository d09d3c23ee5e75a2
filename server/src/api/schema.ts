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

  "What a document's card is made for."
  enum PedigreeKind {
    breeder
    litter
  }

  "A record a rabbit or litter refers to (breed, cage, category, doe, buck): its name is printed."
  input NamedRecord {
    _id: ID
    name: String
  }

  """
  A rabbit's coefficient of inbreeding as the app computes it from all of the account's records,
  which reach further back than the three generations a pedigree prints.
  """
  input PedigreeInbreeding {
    "Wright's coefficient, from 0 to 1: 0.125 is 12.5 %."
    coefficient: Float!
    "The generations of ancestors it reaches, from 1."
    generations: Int!
  }

  """
  A rabbit with its ancestors (a pedigree), or a rabbit or litter (a cage card), as the app's
  records hold it. Texts are at most 500 characters. The account's settings (rabbitry name,
  prefix, pedigree fields, logo, weight unit, date format, language) are read on the server.
  """
  input Pedigree {
    "breeder (the default) or litter; only a cage card is made for a litter."
    kind: PedigreeKind
    "The record's id, 24 hexadecimal characters; a cage card needs it for its QR code."
    _id: ID
    name: String
    ear: String
    prefix: String
    "1 buck, 2 doe."
    sex: Int
    "1 own breeder, 2 kit, 3 other breeder's rabbit."
    type: Int
    color: String
    "A decimal number such as 4.25, without its unit: the unit is the settings'."
    weight: String
    "A day: YYYY-MM-DD, or the record's stored date as ISO 8601 text."
    born: String
    "A day, as born."
    acquired: String
    reg: String
    champ: String
    legs: String
    "The genotype as the app shows it, for example Aat Bb."
    genotype: String
    "The address of the rabbit's picture; only a picture the account uploaded here is printed."
    avatar: String
    breed: NamedRecord
    category: NamedRecord
    cage: NamedRecord
    "The sire: a pedigree takes three generations of ancestors, a cage card only the name."
    father: Pedigree
    "The dam, as father."
    mother: Pedigree
    "A breeder's kits in all its litters, or a litter's kits."
    kits: Int
    "A litter's doe."
    doe: NamedRecord
    "A litter's buck."
    buck: NamedRecord
    "The rabbit's inbreeding, printed on its pedigree; only the rabbit itself carries one."
    inbreeding: PedigreeInbreeding
    "A litter's mating day, as born."
    mate: String
    "The device's own date (YYYY-MM-DD), printed on the pedigree; without it the date in UTC."
    today: String
  }

  "A finished PDF file, kept for a short while."
  type ExportedFile {
    "The file's handle, for deleteFile."
    public_id: String!
    "Where the file is fetched with GET, without further credentials, until it expires."
    url: String!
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
    """
    Sets a new password (at least 6 characters) after checking the current one, which counts as a
    sign-in against the limits on failed sign-ins. Ends every other session of the account: its
    refresh tokens, the access tokens issued before, its sync sessions and their connections. The
    caller gets a new session at once, as login gives it; with syncToken (the calling device's
    sync session token) that sync session and its connections stay open too.
    """
    changePassword(currentPassword: String!, newPassword: String!, syncToken: String): LoginResult!
    """
    Deletes the caller's account after checking its password (counted as changePassword's): its
    records, pictures, documents, support chat and sessions. Every device of the account is signed
    out; its open sync connections end with the error account_deleted, its next request with
    ACCOUNT_DELETED. The e-mail can then sign up again, as a new account.
    """
    deleteAccount(password: String!): Message!
    "Renders a pedigree of four generations; widthVal must be 10.25in."
    exportPedigree(breeder: Pedigree, widthVal: String): ExportedFile!
    "Renders a cage card; size 1 is a 3 x 5 inch card, 2 a 4 x 6 inch card."
    exportCage(breeder: Pedigree, size: Int): ExportedFile!
    "Deletes one of the caller's exported files."
    deleteFile(public_id: String): Message!
  }
`;
