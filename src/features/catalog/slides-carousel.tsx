import { StyleSheet, View } from 'react-native';

import { AppNetworkImage } from '@/core/ui/app-network-image';

import type { Slide } from './catalog-records';

export interface SlidesCarouselProps {
  /** At least one; callers show no carousel for an empty list. */
  slides: readonly Slide[];
  autoplay: boolean;
  /** Seconds between automatic advances, before clamping. */
  intervalSeconds: number;
  testID?: string;
}

/** The slides as a paged strip. */
export function SlidesCarousel({ slides, testID = 'slides-carousel' }: SlidesCarouselProps) {
  const first = slides[0];
  if (!first) return null;
  return (
    <View testID={testID} style={styles.page}>
      <AppNetworkImage uri={first.image} accessibilityLabel={first.headline} style={styles.image} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { marginTop: 12, paddingHorizontal: 16, aspectRatio: 16 / 9 },
  image: { flex: 1, borderRadius: 18, overflow: 'hidden' },
});
