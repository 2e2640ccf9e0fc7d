import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppIcon } from './app-icon';
import type { AppIconName } from './app-icon-names';

/**
 * What the toolkit's icon-font fallback resolves to in the web build
 * (metro.config.js): the same icon drawn by the app, with the toolkit's own
 * mirroring style, and no glyph map in the bundle.
 */
export default function ToolkitFallbackIcon({
  name,
  color,
  size,
  style,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // A text style for the font's glyph: only its mirroring applies to a drawing.
  const transform = StyleSheet.flatten(style)?.transform;
  return (
    <View pointerEvents="none" style={transform ? { transform } : undefined}>
      <AppIcon name={name as AppIconName} size={size} color={color} testID={testID} />
    </View>
  );
}
