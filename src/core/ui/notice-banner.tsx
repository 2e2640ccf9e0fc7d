/*
 * Draws a message in a rounded box that spans its container. The tone selects a pair of colour
 * keys from a fixed table, and those keys are looked up in the colours the hook returns while
 * rendering, so the table itself holds no colour values.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppColors } from './app-colors';
import { useAppColors } from './app-colors';
import { cairoFont } from './app-theme';

export type NoticeTone = 'ok' | 'warning' | 'error';

/**
 * Typed as a Record over the tones: a tone added without its pair of colour keys fails to compile.
 */
const TONES: Record<NoticeTone, { background: keyof AppColors; text: keyof AppColors }> = {
  ok: { background: 'successSoft', text: 'success' },
  warning: { background: 'warningSoft', text: 'warning' },
  error: { background: 'dangerSoft', text: 'danger' },
};

/** A full-width message box in the colours of its tone; screen readers announce it when it appears (politely). */
export function NoticeBanner({ text, tone, testID = 'notice-banner' }: { text: string; tone: NoticeTone; testID?: string }) {
  const colors = useAppColors();
  const look = TONES[tone];
  return (
    <View testID={testID} role="status" aria-live="polite" accessibilityLiveRegion="polite" style={[styles.box, { backgroundColor: colors[look.background] }]}>
      <Text variant="bodyMedium" style={[styles.text, { color: colors[look.text] }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 14, paddingVertical: 12, borderRadius: 12 },
  text: cairoFont('600'),
});
