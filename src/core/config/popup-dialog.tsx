import { MaterialIcons } from '@expo/vector-icons';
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
import { IconButton, Modal, Portal, Surface, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveAppLink } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { cairoFont } from '@/core/ui/app-theme';
import { FilledButton } from '@/core/ui/buttons';
import { usePagerMotion } from '@/core/ui/pager-motion';
import { rightToLeftProps } from '@/core/ui/pager-platform';
import { PagerScrollView } from '@/core/ui/pager-scroll-view';

import type { PopupConfig, PopupSlide } from './popup-config';


export const AUTOPLAY_MS = 5000;
export const SLIDE_MOVE_MS = 450;
const DOT_MS = 250;
const INSET_SIDES = 22;
const INSET_ENDS = 24;

export function hasCallToAction(slide: PopupSlide): boolean {
  return slide.ctaLabel !== '' && slide.ctaPath.startsWith('/');
}

export interface PopupDialogProps {
  popup: PopupConfig;
  visible: boolean;
  /** Called when the dialog asks to close (close button, a tap outside, back, the call to action). */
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
      <Modal
        testID="popup-dialog"
        visible={visible}
        onDismiss={onDismiss}
        style={styles.insets}
        contentContainerStyle={[styles.surface, { backgroundColor: colors.surface }]}
      >
        <View {...rightToLeftProps} style={[styles.clip, { maxHeight }]}>
          {slides.length > 1 ? (
            <SlidePager slides={slides} active={visible} onClose={onDismiss} />
          ) : (
            <ScrollView style={styles.single}>
              <PopupSlideView slide={slides[0]} onClose={onDismiss} />
            </ScrollView>
          )}
          <Surface elevation={2} style={styles.closeCircle}>
            <HintedIconButton testID="popup-close" hint="إغلاق" icon="close" size={20} style={styles.closeButton} onPress={onDismiss} />
          </Surface>
        </View>
      </Modal>
    </Portal>
  );
}

function SlidePager({ slides, active, onClose }: { slides: readonly PopupSlide[]; active: boolean; onClose: () => void }) {
  const count = slides.length;
  const height = slides.some((slide) => slide.image !== null) ? 480 : 260;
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
          pages={slides.map((slide, index) => (
            <ScrollView key={index} testID={`popup-page-${index}`} nestedScrollEnabled style={[styles.page, { width: motion.size?.width ?? 0, height: motion.size?.height ?? height }]}>
              <PopupSlideView slide={slide} onClose={onClose} />
            </ScrollView>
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
  icon: keyof typeof MaterialIcons.glyphMap;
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
        icon={({ size: drawn, color }) => <MaterialIcons name={icon} size={drawn} color={color} />}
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
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, { toValue: current ? 1 : 0, duration: DOT_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [current, progress]);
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

/** One slide: picture, headline, text and the call to action. */
export function PopupSlideView({ slide, onClose }: { slide: PopupSlide; onClose: () => void }) {
  const colors = useAppColors();
  const withPicture = slide.image !== null;
  const openLink = () => {
    onClose();
    resolveAppLink(slide.ctaPath);
  };
  return (
    <View style={styles.slide}>
      {withPicture ? (
        <AppNetworkImage testID="popup-picture" uri={slide.image} contentFit="cover" accessibilityLabel={slide.headline} style={styles.picture} />
      ) : null}
      <View style={styles.texts}>
        {/* Without a picture the close button stands over the headline's end. */}
        <Text style={[styles.headline, { color: colors.text }, !withPicture && styles.headlineBesideClose]}>{slide.headline}</Text>
        {slide.body !== '' ? <Text style={[styles.body, { color: colors.mutedText }]}>{slide.body}</Text> : null}
        {hasCallToAction(slide) ? (
          <FilledButton
            testID="popup-cta"
            buttonColor={colors.accent}
            style={styles.cta}
            contentStyle={styles.ctaContent}
            labelStyle={styles.ctaLabel}
            onPress={openLink}
          >
            {slide.ctaLabel}
          </FilledButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  insets: { paddingHorizontal: INSET_SIDES, paddingVertical: INSET_ENDS },
  surface: { borderRadius: 24, flexShrink: 1 },
  clip: { borderRadius: 24, overflow: 'hidden', flexShrink: 1 },
  single: { flexGrow: 0, flexShrink: 1 },
  pagerFrame: { flexShrink: 1 },
  page: { direction: 'rtl' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 3 },
  closeCircle: { position: 'absolute', top: 10, end: 10, borderRadius: 20, backgroundColor: 'rgba(255, 255, 255, 0.92)' },
  closeButton: { margin: 0 },
  slide: { alignSelf: 'stretch' },
  picture: { width: '100%', height: 300 },
  texts: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  headline: { fontSize: 22, ...cairoFont('700') },
  headlineBesideClose: { marginEnd: 40 },
  body: { marginTop: 8, fontSize: 15, lineHeight: 24 },
  cta: { marginTop: 16 },
  ctaContent: { height: 50 },
  ctaLabel: { fontSize: 16, ...cairoFont('700') },
});
