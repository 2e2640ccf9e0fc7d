import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';

import type { MaterialIconName } from './empty-view';

/** An icon beside a label that already says what it means: hidden from screen readers. */
export function DecorativeIcon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}

/** The same, as the `icon` of a toolkit button. */
export function decorativeIcon(name: MaterialIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={color} />;
  };
}
