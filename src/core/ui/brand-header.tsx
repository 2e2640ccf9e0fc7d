import { Image, StyleSheet, View } from 'react-native';

import { useAppTheme } from './app-theme';

const LOGO = require('../../../assets/branding/logo_header.png');
// The logo file is 480 × 120; the width follows the height so the whole logo shows.
const LOGO_ASPECT = 4;

/** The store's logo for app bars; on dark bars it sits on a white card to stay legible. */
export function BrandHeader({ height, testID = 'brand-header' }: { height: number; testID?: string }) {
  const { dark } = useAppTheme();
  const logo = (
    <Image
      testID={`${testID}-logo`}
      source={LOGO}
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
