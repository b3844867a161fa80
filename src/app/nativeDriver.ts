/** Animations run on the native thread on a phone. */
export const USE_NATIVE_DRIVER = true;
