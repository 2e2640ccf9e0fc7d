import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { resolveAppLink } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { dragSurfaceStyle } from '@/core/ui/pager-platform';
import { useSelectedProgress } from '@/core/ui/use-selected-progress';

import type { Slide } from './catalog-records';
import { useCarouselMotion, type CarouselMotion } from './slides-carousel-motion';
import {
  DOT_MS,
  FADED_DISTANCE,
  MOUNTED_AROUND,
  mountedPages,
  pageAreaAspectRatio,
  pageInset,
  pageLeftPercent,
  pageOpacity,
  slideOfPage,
  viewportFraction,
} from './slides-carousel-model';

export interface SlidesCarouselProps {
  /** At least one; callers show no carousel for an empty list. */
  slides: readonly Slide[];
  autoplay: boolean;
  /** Seconds between automatic advances, before clamping. */
  intervalSeconds: number;
  testID?: string;
}

// Room inside the clipped strip for the pages' shadow (offset 6, blur 14).
const SHADOW_ABOVE = 8;
const SHADOW_BELOW = 20;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The slides as a paged strip: from two slides endless both ways, with the
 * neighbours showing dimmed at the sides, page dots and autoplay; a tap on
 * the middle slide opens its link.
 */
export function SlidesCarousel(props: SlidesCarouselProps) {
  if (props.slides.length === 0) return null;
  // The strip's start, its page size and its loop follow from the number of
  // slides: a refresh that changes it starts a fresh strip.
  return <CarouselStrip key={props.slides.length} {...props} />;
}

function CarouselStrip({ slides, autoplay, intervalSeconds, testID = 'slides-carousel' }: SlidesCarouselProps) {
  const count = slides.length;
  const motion = useCarouselMotion(count, autoplay, intervalSeconds);
  const current = slideOfPage(motion.page, count);
  const fraction = viewportFraction(count);
  const shift =
    motion.pageWidth === null
      ? 0
      : motion.position.interpolate({ inputRange: [motion.firstPage, motion.firstPage + 1], outputRange: [0, motion.pageWidth], extrapolate: 'extend' });
  return (
    <View testID={testID} style={styles.carousel}>
      <View testID={`${testID}-pages`} style={[styles.clip, dragSurfaceStyle]} onLayout={motion.onLayout} {...motion.responder}>
        <View testID={`${testID}-area`} style={[styles.area, { aspectRatio: pageAreaAspectRatio(count) }]}>
          <Animated.View style={[styles.strip, { transform: [{ translateX: shift }] }]}>
            {mountedPages(motion.page, count).map((page) => (
              <CarouselPage
                key={page}
                page={page}
                slide={slides[slideOfPage(page, count)]}
                slideNumber={slideOfPage(page, count) + 1}
                count={count}
                fraction={fraction}
                motion={motion}
              />
            ))}
          </Animated.View>
        </View>
      </View>
      {motion.loops ? (
        // The dots only repeat what the pages show; screen readers read each slide instead.
        <View testID={`${testID}-dots`} aria-hidden importantForAccessibility="no-hide-descendants" style={styles.dots}>
          {slides.map((_slide, index) => (
            <Dot key={index} index={index} current={index === current} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function CarouselPage({
  page,
  slide,
  slideNumber,
  count,
  fraction,
  motion,
}: {
  page: number;
  slide: Slide;
  slideNumber: number;
  count: number;
  fraction: number;
  motion: CarouselMotion;
}) {
  const colors = useAppColors();
  const middle = page === motion.page;
  // Pages kept ready beyond the neighbours are out of sight: out of reach too.
  const outOfSight = Math.abs(page - motion.page) >= MOUNTED_AROUND;
  const label = slide.headline.trim() !== '' ? slide.headline : `الشريحة ${slideNumber}`;
  const opacity = !motion.loops
    ? 1
    : motion.pageWidth === null
      ? pageOpacity(null, page, motion.firstPage)
      : motion.position.interpolate({
          inputRange: [page - FADED_DISTANCE, page, page + FADED_DISTANCE],
          outputRange: [0, 1, 0],
          extrapolate: 'clamp',
        });
  return (
    <AnimatedPressable
      testID={middle ? 'slides-carousel-page-current' : `slides-carousel-page-${page}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-hidden={outOfSight || undefined}
      importantForAccessibility={outOfSight ? 'no-hide-descendants' : 'auto'}
      tabIndex={outOfSight ? -1 : 0}
      style={[
        styles.page,
        { left: `${pageLeftPercent(page, motion.firstPage, fraction)}%`, width: `${fraction * 100}%`, paddingHorizontal: pageInset(count), opacity },
      ]}
      onPressIn={motion.onPressIn}
      onPressOut={motion.onPressOut}
      onPress={() => {
        if (motion.tap(page) === 'open') resolveAppLink(slide.ctaPath);
      }}
    >
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        {/* The picture takes no pointer: a browser would start dragging the image itself. */}
        <View style={styles.pictureFrame}>
          <AppNetworkImage
            uri={slide.image}
            contentFit="cover"
            accessibilityLabel={label}
            style={styles.picture}
            firstScreen={page === motion.firstPage}
          />
        </View>
      </View>
    </AnimatedPressable>
  );
}

function Dot({ index, current }: { index: number; current: boolean }) {
  const colors = useAppColors();
  const progress = useSelectedProgress(current, DOT_MS);
  return (
    <Animated.View
      testID={`slides-carousel-dot-${index}`}
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [7, 18] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.border, colors.primary] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  carousel: { paddingTop: 12 },
  // Pages beyond the sides are clipped; the shadow keeps its room above and below.
  clip: {
    overflow: 'hidden',
    marginTop: -SHADOW_ABOVE,
    paddingTop: SHADOW_ABOVE,
    marginBottom: -SHADOW_BELOW,
    paddingBottom: SHADOW_BELOW,
  },
  // Left to right on every platform: the strip's own order puts later pages on the left.
  area: { width: '100%', direction: 'ltr' },
  strip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  box: {
    flex: 1,
    borderRadius: 18,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pictureFrame: { flex: 1, borderRadius: 18, overflow: 'hidden', pointerEvents: 'none' },
  picture: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { height: 7, borderRadius: 9, marginHorizontal: 3 },
});
