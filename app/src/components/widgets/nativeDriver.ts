/** Animations run on the native side, outside the layout pass. */
export const USE_NATIVE_DRIVER = true;
