// Browsers have no native animation driver; CSS transforms keep it off the layout pass anyway.
export const USE_NATIVE_DRIVER = false;
