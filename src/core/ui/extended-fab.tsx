/*
 * Draws a labelled button that floats over a screen's content, inside the same centred column as
 * that content. Two wrapping views place it, and only the button itself takes touches.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from './app-colors';
import { cairoFont } from './app-theme';
import { screenColumnStyle } from './content-column';
import { DecorativeIcon } from './decorative-icon';
import type { MaterialIconName } from './empty-view';

/**
 * A floating button with an icon and a label at the bottom end corner of the
 * screen column; the label is its accessible name.
 */
export function ExtendedFab({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  // With box-none the wrappers let touches through: the overlay spans the full width, and would
  // otherwise block the content beside the button.
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      <View pointerEvents="box-none" style={styles.column}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.fab, { backgroundColor: colors.primary }, pressed && styles.pressed]}
        >
          <DecorativeIcon name={icon} size={22} color="#FFFFFF" />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In a parent 1000 wide, the column is 760 with 120 free on each side, so the button sits 120 + 16
 * = 136 from the end edge. Start, end and flex-end follow the layout direction.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 16 },
  column: { ...screenColumnStyle, alignItems: 'flex-end', paddingHorizontal: 16 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 16,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 15, ...cairoFont('600') },
});
