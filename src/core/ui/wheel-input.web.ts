/** A browser sends wheel events to a list too short to scroll, but no scroll events. */
export const HAS_WHEEL = true;
