import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Portal, Surface, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveAppLink } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { AppModal } from '@/core/ui/app-dialog';
import { AppIcon } from '@/core/ui/app-icon';
import type { AppIconName } from '@/core/ui/app-icon-names';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton } from '@/core/ui/buttons';
import { usePagerMotion } from '@/core/ui/pager-motion';
import { rightToLeftProps } from '@/core/ui/pager-platform';
import { PagerScrollView } from '@/core/ui/pager-scroll-view';
import { useSelectedProgress } from '@/core/ui/use-selected-progress';

import type { PopupConfig, PopupSlide } from './popup-config';


export const AUTOPLAY_MS = 5000;
export const SLIDE_MOVE_MS = 450;
const DOT_MS = 250;
const INSET_SIDES = 22;
const INSET_ENDS = 24;
const DIALOG_MAX_WIDTH = 560;
const PICTURE_MAX_HEIGHT = 300;
// Before its picture has loaded a slide keeps room for a 4:3 one.
const PICTURE_RATIO_UNKNOWN = 4 / 3;
// The arrows and dots under the pager: a 48 high row and its bottom padding.
const CONTROLS_HEIGHT = 58;
// The call to action under the texts: its gap, its 50 and the space under it.
const CTA_BLOCK_HEIGHT = 16 + 50 + 16;

export function hasCallToAction(slide: PopupSlide): boolean {
  return slide.ctaLabel !== '' && slide.ctaPath.startsWith('/');
}

export interface PopupDialogProps {
  popup: PopupConfig;
  visible: boolean;
  /** Called when the dialog asks to close (close button, a tap outside, back, Escape, the call to action). */
  onDismiss: () => void;
}

/** The store's popup as a modal dialog: one slide, or a pager of slides that moves on by itself. */
export function PopupDialog({ popup, visible, onDismiss }: PopupDialogProps) {
  const colors = useAppColors();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const slides = popup.slides;
  const maxHeight = Math.max(0, window.height - insets.top - insets.bottom - 2 * INSET_ENDS);
  return (
    <Portal>
      <AppModal
        testID="popup-dialog"
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={CLOSE_HINT}
        style={styles.insets}
        contentContainerStyle={[styles.surface, { backgroundColor: colors.surface }]}
      >
        <View {...rightToLeftProps} style={[styles.clip, { maxHeight }]}>
          {slides.length > 1 ? (
            <SlidePager slides={slides} active={visible} onClose={onDismiss} maxHeight={maxHeight} />
          ) : (
            <SingleSlide slide={slides[0]} onClose={onDismiss} maxHeight={maxHeight} />
          )}
          <Surface elevation={2} style={[styles.closeCircle, { backgroundColor: `${colors.surface}EB` }]}>
            <HintedIconButton testID="popup-close" hint={CLOSE_HINT} icon="close" size={20} style={styles.closeButton} onPress={onDismiss} />
          </Surface>
        </View>
      </AppModal>
    </Portal>
  );
}

const CLOSE_HINT = 'إغلاق';
// White on the light theme's orange is 3.1:1; this near-black is above 5:1 on both themes' orange.
const ON_ACCENT = '#1C1917';

/** One slide: as tall as it needs, within the screen; its texts scroll when they must. */
function SingleSlide({ slide, onClose, maxHeight }: { slide: PopupSlide; onClose: () => void; maxHeight: number }) {
  const [natural, setNatural] = useState<number | null>(null);
  return <PopupSlideView slide={slide} onClose={onClose} height={natural === null ? null : Math.min(natural, maxHeight)} onNaturalHeight={setNatural} />;
}

/** The pager's height: its tallest slide, within the space the screen leaves above the controls. */
export function pagerHeight(naturalHeights: readonly (number | undefined)[], maxHeight: number, fallback: number): number {
  const known = naturalHeights.filter((h): h is number => typeof h === 'number');
  const tallest = known.length === 0 ? fallback : Math.max(...known);
  return Math.max(0, Math.min(tallest, maxHeight - CONTROLS_HEIGHT));
}

function SlidePager({ slides, active, onClose, maxHeight }: { slides: readonly PopupSlide[]; active: boolean; onClose: () => void; maxHeight: number }) {
  const count = slides.length;
  const [naturals, setNaturals] = useState<(number | undefined)[]>([]);
  const height = pagerHeight(naturals, maxHeight, 260);
  const scrollRef = useRef<ScrollView>(null);
  const motion = usePagerMotion(count, active, scrollRef, { autoplayMs: AUTOPLAY_MS, moveMs: SLIDE_MOVE_MS });

  return (
    <>
      <View
        testID="popup-pager"
        style={[styles.pagerFrame, { height }]}
        onLayout={motion.onLayout}
        onTouchStart={motion.onFingerDown}
        onTouchEnd={motion.onFingerUp}
        onTouchCancel={motion.onFingerUp}
      >
        <PagerScrollView
          motion={motion}
          scrollRef={scrollRef}
          testID="popup-slides"
          focusable
          pages={slides.map((slide, index) => (
            <View key={index} testID={`popup-page-${index}`} style={[styles.page, { width: motion.size?.width ?? 0, height }]}>
              <PopupSlideView
                slide={slide}
                onClose={onClose}
                height={height}
                onNaturalHeight={(natural) =>
                  setNaturals((known) => {
                    if (known[index] === natural) return known;
                    const next = [...known];
                    next[index] = natural;
                    return next;
                  })
                }
              />
            </View>
          ))}
        />
      </View>
      <View style={styles.controls}>
        <HintedIconButton testID="popup-prev" hint="الإعلان السابق" icon="chevron-right" onPress={() => motion.step(-1)} />
        {slides.map((_slide, index) => (
          <Dot key={index} index={index} current={index === motion.index} onPress={() => motion.jump(index)} />
        ))}
        <HintedIconButton testID="popup-next" hint="الإعلان التالي" icon="chevron-left" onPress={() => motion.step(1)} />
      </View>
    </>
  );
}

/** An icon button in the text colour whose hint is both its tooltip and its accessible name. */
function HintedIconButton({
  hint,
  icon,
  testID,
  onPress,
  size,
  style,
}: {
  hint: string;
  icon: AppIconName;
  testID: string;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  return (
    <Tooltip title={hint}>
      <IconButton
        testID={testID}
        accessibilityLabel={hint}
        icon={({ size: drawn, color }) => <AppIcon name={icon} size={drawn} color={color} />}
        iconColor={colors.text}
        size={size}
        style={style}
        onPress={onPress}
      />
    </Tooltip>
  );
}

function Dot({ index, current, onPress }: { index: number; current: boolean; onPress: () => void }) {
  const colors = useAppColors();
  const progress = useSelectedProgress(current, DOT_MS);
  return (
    <Pressable
      testID={`popup-dot-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`الإعلان ${index + 1}`}
      accessibilityState={{ selected: current }}
      hitSlop={{ top: 12, bottom: 12, left: 2, right: 2 }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.dot,
          {
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
            // `text` at 20 percent for the others.
            backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [`${colors.text}33`, colors.accent] }),
          },
        ]}
      />
    </Pressable>
  );
}

/** The height of a slide's picture: its own aspect ratio at the slide's width, at most 300. */
export function pictureHeight(width: number, ratio: number | null): number {
  if (width <= 0) return PICTURE_MAX_HEIGHT;
  return Math.min(PICTURE_MAX_HEIGHT, width / (ratio ?? PICTURE_RATIO_UNKNOWN));
}

/**
 * One slide: picture, headline, text and the call to action. Given a
 * height smaller than it needs, the texts scroll and the call to action
 * stays in view under them; `onNaturalHeight` reports what it needs.
 */
export function PopupSlideView({
  slide,
  onClose,
  height = null,
  onNaturalHeight,
}: {
  slide: PopupSlide;
  onClose: () => void;
  height?: number | null;
  onNaturalHeight?: (height: number) => void;
}) {
  const colors = useAppColors();
  const withPicture = slide.image !== null;
  const withCta = hasCallToAction(slide);
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const [textsHeight, setTextsHeight] = useState<number | null>(null);
  const picture = withPicture ? pictureHeight(width, ratio) : 0;
  const natural = width > 0 && textsHeight !== null ? Math.ceil(picture + textsHeight + (withCta ? CTA_BLOCK_HEIGHT : 0)) : null;
  useEffect(() => {
    if (natural !== null) onNaturalHeight?.(natural);
  }, [natural, onNaturalHeight]);
  const openLink = () => {
    onClose();
    resolveAppLink(slide.ctaPath);
  };
  return (
    <View testID="popup-slide" style={[styles.slide, height !== null && { height }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {withPicture ? (
        <AppNetworkImage
          testID="popup-picture"
          uri={slide.image}
          contentFit="cover"
          accessibilityLabel={slide.headline}
          style={{ width: '100%', height: picture }}
          onPictureSize={(w, h) => setRatio(w / h)}
        />
      ) : null}
      {/* Focusable: a keyboard can scroll a long text. */}
      <ScrollView focusable style={styles.textsScroll} contentContainerStyle={[styles.texts, withCta && styles.textsAboveCta]} onContentSizeChange={(_w, h) => setTextsHeight(h)}>
        {/* Without a picture the close button stands over the headline's end. */}
        <Text style={[styles.headline, { color: colors.text }, !withPicture && styles.headlineBesideClose]}>{slide.headline}</Text>
        {slide.body !== '' ? <Text style={[styles.body, { color: colors.mutedText }]}>{slide.body}</Text> : null}
      </ScrollView>
      {withCta ? (
        <View style={styles.ctaBlock}>
          <FilledButton testID="popup-cta" buttonColor={colors.accent} textColor={ON_ACCENT} contentStyle={styles.ctaContent} labelStyle={styles.ctaLabel} onPress={openLink}>
            {slide.ctaLabel}
          </FilledButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  insets: { paddingHorizontal: INSET_SIDES, paddingVertical: INSET_ENDS },
  surface: { borderRadius: 24, flexShrink: 1, width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
  clip: { borderRadius: 24, overflow: 'hidden', flexShrink: 1 },
  pagerFrame: { flexShrink: 1 },
  page: { direction: 'rtl' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  // The surface colour at 92 percent under the text colour: legible in both themes.
  closeCircle: { position: 'absolute', top: 10, end: 10, borderRadius: 20 },
  closeButton: { margin: 0 },
  slide: { alignSelf: 'stretch' },
  textsScroll: { flexGrow: 0, flexShrink: 1 },
  texts: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  textsAboveCta: { paddingBottom: 0 },
  ctaBlock: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  headline: { fontSize: 22, ...cairoFont('700') },
  headlineBesideClose: { marginEnd: 40 },
  body: { marginTop: 8, fontSize: 15, lineHeight: 24 },
  ctaContent: { height: 50 },
  ctaLabel: { fontSize: 16, ...cairoFont('700') },
});
