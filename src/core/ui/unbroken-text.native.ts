import type { TextStyle } from 'react-native';

/** The phone's text layout has no such rule; the run breaks as any text does. */
export const UNBROKEN_TEXT: TextStyle = {};
