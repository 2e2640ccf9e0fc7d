/** The phone runs small loops on its UI thread, free of a busy JS thread. */
export const USE_NATIVE_DRIVER = true;
