import { StyleSheet } from 'react-native';

type ResolveStyle = (style: unknown) => [className: string | undefined, inline: unknown];

const sides = StyleSheet.create({ left: { textAlign: 'left' }, right: { textAlign: 'right' } });

/**
 * CSS for the pre-rendered web page: on a phone a right-to-left layout swaps
 * "left" and "right" text alignment, so components written for the phone
 * align their text to the start; the web renderer does not swap them, so the
 * page does it for the two classes it makes for those alignments.
 */
export function rtlTextAlignCss(): string {
  const resolve = StyleSheet as unknown as ResolveStyle;
  const [left] = resolve([sides.left]);
  const [right] = resolve([sides.right]);
  const rule = (classes: string | undefined, align: string) =>
    (classes ?? '')
      .split(' ')
      .filter((c) => c.startsWith('r-'))
      .map((c) => `html[dir='rtl'] .${c}{text-align:${align}}`)
      .join('');
  return rule(left, 'right') + rule(right, 'left');
}
