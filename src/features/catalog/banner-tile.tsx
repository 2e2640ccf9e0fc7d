import { Pressable, StyleSheet, View } from 'react-native';

import { appLinkAction } from '@/core/app/routing/app-link';
import { resolveAppLink } from '@/core/app/routing/navigation';
import { AppNetworkImage } from '@/core/ui/app-network-image';

import type { Slide } from './catalog-records';

export const BANNER_INSET_SIDE = 16;
export const BANNER_INSET_TOP = 16;

/** A banner of the home page: its picture, opening its link when it has one the app knows. */
export function BannerTile({ banner, testID }: { banner: Slide; testID: string }) {
  const image = <AppNetworkImage uri={banner.image} accessibilityLabel={banner.headline} style={styles.image} testID={`${testID}-image`} />;
  // A link the app cannot follow would make a button that does nothing.
  if (appLinkAction(banner.ctaPath) === null) {
    return (
      <View testID={testID} style={styles.frame}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={banner.headline || undefined}
      onPress={() => resolveAppLink(banner.ctaPath)}
      style={({ pressed }) => [styles.frame, pressed && styles.pressed]}
    >
      {image}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: BANNER_INSET_SIDE, marginTop: BANNER_INSET_TOP, aspectRatio: 7 / 3, borderRadius: 16, overflow: 'hidden' },
  image: { flex: 1 },
  pressed: { opacity: 0.9 },
});
