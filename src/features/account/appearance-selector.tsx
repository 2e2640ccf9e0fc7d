/*
 * Draws the theme modes as a row of radio segments and passes a press on to the notifier. The
 * current mode is read from an atom and no copy is kept here, so pressing a segment changes
 * nothing by itself: the highlight moves once the atom reports the new mode. Colours, border and
 * label style come from the theme's segmented button look.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { themeModeNotifierProvider, themeModeProvider, type ThemeMode } from '@/core/app/theme-mode';
import { cairoFont, useAppTheme } from '@/core/ui/app-theme';
import type { MaterialIconName } from '@/core/ui/empty-view';

/**
 * The order here is the order on screen. A mode serves as React key and as the end of the test id,
 * so it may appear once; a mode left out would leave no segment marked while it is active.
 */
const SEGMENTS: readonly { mode: ThemeMode; icon: MaterialIconName; label: string }[] = [
  { mode: 'system', icon: 'phone-android', label: 'حسب الموبايل' },
  { mode: 'light', icon: 'light-mode', label: 'فاتح' },
  { mode: 'dark', icon: 'dark-mode', label: 'ليلي' },
];

/** The choice of the system's, the light or the dark theme: always exactly one segment selected. */
export function AppearanceSelector() {
  const mode = useAtomValue(themeModeProvider);
  const notifier = useAtomValue(themeModeNotifierProvider);
  const theme = useAppTheme();
  const look = theme.components.segmentedButton;
  return (
    <View style={styles.box}>
      <Text variant="titleMedium" nativeID="appearance-heading" style={styles.heading}>
        المظهر
      </Text>
      <View
        testID="appearance-selector"
        role="radiogroup"
        aria-labelledby="appearance-heading"
        style={[styles.segments, { borderColor: look.borderColor, borderRadius: theme.radius }]}
      >
        {SEGMENTS.map(({ mode: value, icon, label }, i) => {
          // The modes in the table differ, so one segment matches: with 'dark' active the results
          // are false, false, true, and the third takes the 'selected' colours.
          const selected = value === mode;
          const state = selected ? 'selected' : 'unselected';
          const foreground = look.foregroundColor[state];
          return (
            <Pressable
              key={value}
              testID={`appearance-${value}`}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => void notifier.set(value)}
              style={[
                styles.segment,
                { backgroundColor: look.backgroundColor[state] },
                i > 0 && { borderStartWidth: look.borderWidth, borderColor: look.borderColor },
              ]}
            >
              <AppIcon family="material" name={icon} size={18} color={foreground} />
              <Text style={[look.labelStyle, { color: foreground }]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the segments' backgrounds to the rounded corners of the frame. An
 * equal flex gives the segments the same width whatever their label.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: cairoFont('700'),
  segments: { flexDirection: 'row', borderWidth: 1, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, paddingHorizontal: 8 },
});
