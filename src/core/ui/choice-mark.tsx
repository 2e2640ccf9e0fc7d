import { StyleSheet, View } from 'react-native';

import { useAppColors } from './app-colors';
import { AppIcon } from './app-icon';

/**
 * The drawn radio dot or check box of a choice row. Only drawn: the row
 * carries the role and the state, and a control inside a control would be
 * announced twice and take the focus twice.
 */
export function ChoiceMark({ selected, shape }: { selected: boolean; shape: 'radio' | 'checkbox' }) {
  const colors = useAppColors();
  const colour = selected ? colors.primary : colors.mutedText;
  if (shape === 'checkbox') {
    return (
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.box, { borderColor: colour, backgroundColor: selected ? colour : 'transparent' }]}>
        {selected && <AppIcon family="material" name="check" size={16} color={colors.surface} />}
      </View>
    );
  }
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.circle, { borderColor: colour }]}>
      {selected && <View style={[styles.dot, { backgroundColor: colour }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
