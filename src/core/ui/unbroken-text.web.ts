import type { TextStyle } from 'react-native';

/** A run of text the browser keeps on one line, breaking the text around it instead. */
export const UNBROKEN_TEXT = { whiteSpace: 'nowrap' } as unknown as TextStyle;
