// The import; docs/import-format.md describes the files and the result.
export const importTypeDefs = /* GraphQL */ `
  input ImportFileInput {
    "Where the file comes from: 1 the CSV export of Hutch App, 2 the JSON file of Export my records."
    brand: Int
    "The file."
    file: Upload
  }

  "A row (brand 1) or record (brand 2) of the file that was not imported whole."
  type ImportProblem {
    "Brand 1: line of the file (its header is line 1). Brand 2: the record's place in the file, from 1."
    line: Int!
    "Brand 1: breeder, litter or weighing, empty when the row does not say. Brand 2: the record type."
    record: String!
    "Brand 1: the row's ID in the source app, empty when it has none. Brand 2: the record's id."
    sourceId: String!
    reason: String!
    "True when the row was not imported; false when it was, without the value the reason names."
    skipped: Boolean!
  }

  "Records of one type that an import wrote."
  type ImportedCount {
    "The record type: breeder, litter, weight, breedplan, task, expense, note, ..."
    type: String!
    count: Int!
  }

  type ImportResult {
    "What was imported and what was not, in one English paragraph."
    message: String!
    breeders: Int!
    litters: Int!
    weights: Int!
    "Records written per type, every type with at least one, in the private partition's order."
    records: [ImportedCount!]!
    "Of the records above, those that were already as the file has them."
    unchanged: Int!
    "Rows (brand 1) or records (brand 2) not imported."
    skipped: Int!
    "The rows not imported whole, in file order; at most 100 are listed."
    problems: [ImportProblem!]!
    "Columns of the file the import does not know, left out."
    ignoredColumns: [String!]!
  }

  extend type Mutation {
    """
    Imports the CSV export of another rabbitry app (brand 1) or a file of Export my records
    (brand 2) into the caller's records; they reach the caller's devices by synchronisation. A
    file it cannot read is refused with the reason.
    """
    importFile(input: ImportFileInput!): ImportResult!
  }
`;
