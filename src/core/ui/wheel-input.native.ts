/** Phones have no wheel. */
export const HAS_WHEEL = false;
