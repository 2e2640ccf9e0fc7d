import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton, TextButton, type AppButtonProps } from './buttons';

/**
 * The button row at the foot of a dialog: at the end side, 8 apart. The
 * toolkit's own row makes its buttons compact, which squeezes a filled one
 * down to its label.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** A dialog's text button: 40 high, 12 beside its label, at least 64 wide. */
export function DialogTextButton({ style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  return (
    <TextButton
      {...props}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, styles.textLabel, labelStyle]}
    />
  );
}

/** A dialog's filled button: 40 high, 24 beside its label, at least 64 wide. */
export function DialogFilledButton({ style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  return (
    <FilledButton
      {...props}
      fullWidth={false}
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, styles.filledLabel, labelStyle]}
    />
  );
}

/** A dialog's own frame: most of a phone's width, at most 560 on a wide screen. */
export const DIALOG_FRAME = { width: '90%', maxWidth: 560, alignSelf: 'center', marginHorizontal: 0 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 24, paddingBottom: 24 },
  button: { borderRadius: 20, minWidth: 64 },
  content: { minHeight: 40 },
  label: { fontSize: 14, lineHeight: 20, marginVertical: 10 },
  textLabel: { marginHorizontal: 12 },
  filledLabel: { marginHorizontal: 24 },
});
