import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from './app-theme';
import { useBrandLogo } from './brand-logo-source';

// Drawn by scripts/draw-header-logo.mjs at 132 × 44 (with @2x and @3x files);
// the width follows the height so the whole logo shows.
const LOGO_ASPECT = 3;

/** The store's logo for app bars; on dark bars it sits on a white card to stay legible. */
export function BrandHeader({ height, testID = 'brand-header' }: { height: number; testID?: string }) {
  const { dark } = useAppTheme();
  const source = useBrandLogo();
  const logo = (
    <Image
      testID={`${testID}-logo`}
      source={source}
      accessibilityLabel="درافينا"
      accessibilityRole="image"
      resizeMode="contain"
      // An explicit width: the web's image keeps the file's own width under an aspect ratio.
      style={{ height, width: height * LOGO_ASPECT }}
    />
  );
  if (!dark) return logo;
  return (
    <View testID={`${testID}-dark-box`} style={styles.darkBox}>
      {logo}
    </View>
  );
}

const styles = StyleSheet.create({
  // Hugs the logo, also in a column that stretches its children.
  darkBox: { alignSelf: 'flex-start', backgroundColor: '#FFFFFF', borderRadius: 10, paddingHorizontal: 6, paddingVertical: 3 },
});
