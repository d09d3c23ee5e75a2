/** Phones open store files at once; nothing to prepare. */
export async function prepareDeviceStorage(): Promise<void> {}
