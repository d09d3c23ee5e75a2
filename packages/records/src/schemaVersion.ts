/** Version of the record types; the app opens its stores with it and the back end accepts up to it. */
export const SCHEMA_VERSION = 1;
