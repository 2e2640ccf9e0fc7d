import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { useAppColors } from './app-colors';

/**
 * A check box with its label as one control: the whole row toggles, and it
 * reports itself as a check box with its state (the toolkit's row nests a
 * second control without a state).
 */
export function CheckRow({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID?: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.row}
    >
      {/* Drawing only: the row is the control. */}
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={colors.primary} uncheckedColor={colors.mutedText} />
      </View>
      <Text variant="bodyMedium" style={[styles.label, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  label: { flexShrink: 1 },
});
