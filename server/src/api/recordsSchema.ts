// "Export my records"; docs/export-format.md describes the files.
export const recordsTypeDefs = /* GraphQL */ `
  "The form of an export of one's records."
  enum RecordsFormat {
    "One JSON file of every record, which the import takes back (brand 2)."
    json
    "A ZIP of one CSV file per record type, for spreadsheets."
    csv
  }

  "An export of the caller's records, kept for a short while like the PDF files."
  type RecordsExport {
    "The file's handle, for deleteFile."
    public_id: String!
    "Where the file is fetched with GET, without further credentials, until it expires."
    url: String!
    "The name it downloads under, e.g. Warrenkeep_records_2026-12-01.json."
    fileName: String!
    "Records in the file."
    records: Int!
    "Size of the file in bytes."
    bytes: Int!
  }

  extend type Mutation {
    """
    Every record of the caller's private partition as the server holds it (what the devices have
    synchronised), as one file to download: json (the default) or csv.
    """
    exportRecords(format: RecordsFormat): RecordsExport!
  }
`;
