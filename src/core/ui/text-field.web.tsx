import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from './app-colors';
import { BaseTextField, type BaseTextFieldProps } from './text-field-base';

export type AppTextFieldProps = BaseTextFieldProps;

/**
 * In a browser the toolkit places its floating label and its side icons as
 * if the page ran left to right, so the label is clipped and the icons swap
 * sides. Here the label stands above the field at the start side, and the
 * side icons are swapped back.
 */
export function AppTextField({ label, left, right, accessibilityLabel, ...props }: AppTextFieldProps) {
  const colors = useAppColors();
  const title = typeof label === 'string' ? label : undefined;
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, { color: colors.mutedText }]}>{label}</Text> : null}
      <BaseTextField {...props} left={right} right={left} accessibilityLabel={accessibilityLabel ?? title} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6, fontSize: 13 },
});
