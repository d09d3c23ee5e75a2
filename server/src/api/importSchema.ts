// The CSV import; docs/import-format.md describes the file and the result.
export const importTypeDefs = /* GraphQL */ `
  input ImportFileInput {
    "The app the file comes from: 1 for Hutch App."
    brand: Int
    "The CSV file."
    file: Upload
  }

  "A row of the file that was not imported whole."
  type ImportProblem {
    "Line of the file (its header is line 1)."
    line: Int!
    "breeder, litter or weighing; empty when the row does not say."
    record: String!
    "The row's ID in the source app; empty when it has none."
    sourceId: String!
    reason: String!
    "True when the row was not imported; false when it was, without the value the reason names."
    skipped: Boolean!
  }

  type ImportResult {
    "What was imported and what was not, in one English paragraph."
    message: String!
    breeders: Int!
    litters: Int!
    weights: Int!
    "Of the records above, those that were already as the file has them."
    unchanged: Int!
    "Rows not imported."
    skipped: Int!
    "The rows not imported whole, in file order; at most 100 are listed."
    problems: [ImportProblem!]!
    "Columns of the file the import does not know, left out."
    ignoredColumns: [String!]!
  }

  extend type Mutation {
    """
    Imports the CSV export of another rabbitry app into the caller's records; they reach the
    caller's devices by synchronisation. A file it cannot read is refused with the reason.
    """
    importFile(input: ImportFileInput!): ImportResult!
  }
`;
