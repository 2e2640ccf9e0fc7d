import { StyleSheet, View } from 'react-native';

import { AppIcon } from './app-icon';
import type { AppIconName } from './app-icon-names';

/**
 * The toolkit's icons through the app's icon (SVG on the web, no icon font),
 * mirrored as the toolkit's own default mirrors them, and hidden from
 * assistive technology: an icon always sits in a labelled button or beside
 * its text.
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr' | null;
  testID?: string;
}) {
  return (
    <View pointerEvents="none" style={direction === 'rtl' ? styles.mirrored : undefined}>
      <AppIcon name={name as AppIconName} size={size} color={color} testID={testID} />
    </View>
  );
}

export const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
