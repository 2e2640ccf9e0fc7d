import { I18nManager } from 'react-native';

/**
 * On the web the page itself is right to left (its html element carries
 * dir="rtl"), but the web renderer always reports left to right, and the
 * component library then writes every text as left to right. Report the
 * app's one direction instead.
 */
export function forceRightToLeft(): void {
  const constants = { isRTL: true, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_EG' };
  Object.assign(I18nManager, { isRTL: true, getConstants: () => constants });
}
