import type { ViewProps, ViewStyle } from 'react-native';

// The browser snaps every programmatic scroll of a paging container to a
// page, which would turn the frame-by-frame slide animation into a jump.
export const pausedSnapStyle = { scrollSnapType: 'none' } as unknown as ViewStyle;

// A strip dragged by hand: a mouse drag selects no text, and a finger's
// sideways moves reach the strip while the browser keeps vertical scrolling.
export const dragSurfaceStyle = { userSelect: 'none', touchAction: 'pan-y' } as unknown as ViewStyle;

// The web renderer resolves start and end sides from its own locale, left to
// right unless an element says otherwise; the dialog is drawn outside the
// page's tree, so it says so itself.
export const rightToLeftProps = { dir: 'rtl' } as unknown as ViewProps;
