import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from './app-colors';
import { AppIcon } from './app-icon';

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
      {/* Drawn, not a second control: the row is the check box. */}
      <View style={styles.box}>
        <AppIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={checked ? colors.primary : colors.mutedText} />
      </View>
      <Text variant="bodyMedium" style={[styles.label, { color: colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  box: { padding: 8 },
  label: { flexShrink: 1 },
});
