/*
 * Shows a product's pictures as a pager whose pages can be pinched to zoom. An empty list ends in
 * one placeholder picture; otherwise a single motion object measures the frame, gives the pages
 * their size and tells the dots which one is current. A zoom flag set from the pages turns off
 * paging by touch and by mouse, so a drag on an enlarged picture does not leave it.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/ui/app-colors';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { useMouseDragPaging } from '@/core/ui/mouse-drag-paging';
import { usePagerMotion } from '@/core/ui/pager-motion';
import { PagerScrollView } from '@/core/ui/pager-scroll-view';
import { PinchZoom } from '@/core/ui/pinch-zoom';

// The gallery never moves by itself; these only time a step it is asked for.
const TIMING = { autoplayMs: 60_000, moveMs: 300 };

/** The product's pictures: a placeholder without any, else a pager with pinch zoom and, from two pictures, dots. */
export function ProductGallery({ images, name }: { images: readonly string[]; name: string }) {
  // Settled before GalleryPager mounts, so its hooks can count on at least one picture.
  if (images.length === 0) {
    return <AppNetworkImage testID="product-gallery-placeholder" uri={null} accessibilityLabel={name} style={styles.empty} />;
  }
  return <GalleryPager images={images} name={name} />;
}

function GalleryPager({ images, name }: { images: readonly string[]; name: string }) {
  const colors = useAppColors();
  const count = images.length;
  // One ref for the motion, the mouse dragging and PagerScrollView: all three must act on the same
  // scroll view.
  const scrollRef = useRef<ScrollView>(null);
  const motion = usePagerMotion(count, false, scrollRef, TIMING);
  const [zoomed, setZoomed] = useState(false);
  // The mouse's counterpart of `scrollEnabled` below; both have to follow `zoomed`, or one kind of
  // drag would still turn the page.
  useMouseDragPaging(scrollRef, motion, count, !zoomed);
  // Until the frame has reported its layout, the pages are 0 by 0.
  const width = motion.size?.width ?? 0;
  return (
    <View testID="product-gallery">
      <View style={styles.frame} onLayout={motion.onLayout}>
        <PagerScrollView
          motion={motion}
          scrollRef={scrollRef}
          testID="product-gallery-pages"
          // Reachable by keyboard, so the pictures can be scrolled without a pointer.
          focusable
          role="group"
          accessibilityLabel={`صور ${name}`}
          scrollEnabled={!zoomed && count > 1}
          pages={images.map((uri, index) => (
            <View key={index} testID={`product-gallery-page-${index}`} style={[styles.page, { width, height: motion.size?.height ?? 0 }]}>
              <PinchZoom onZoomChange={setZoomed}>
                <AppNetworkImage uri={uri} contentFit="contain" accessibilityLabel={name} style={styles.picture} firstScreen={index === 0} />
              </PinchZoom>
            </View>
          ))}
        />
      </View>
      {count >= 2 ? (
        // The dots only repeat what a swipe shows; screen readers read each picture instead.
        <View testID="product-gallery-dots" aria-hidden importantForAccessibility="no-hide-descendants" style={styles.dots}>
          {images.map((_uri, index) => (
            <View
              key={index}
              testID={index === motion.index ? 'product-gallery-dot-current' : undefined}
              style={[styles.dot, { backgroundColor: index === motion.index ? colors.primary : colors.border }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame takes its height from its width, never from its pages, since they wait for its
 * measurement: 390 wide gives about 355 high, and the placeholder about 279.
 */
const styles = StyleSheet.create({
  empty: { width: '100%', aspectRatio: 1.4 },
  frame: { width: '100%', aspectRatio: 1.1, backgroundColor: '#FFFFFF' },
  page: { direction: 'rtl' },
  picture: { flex: 1, backgroundColor: '#FFFFFF' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginHorizontal: 3 },
});
