/** The web renderer has no native animation driver (asking for it only adds a warning). */
export const USE_NATIVE_DRIVER = false;
