/*
 * Draws the shared pieces of an order page: a bordered box, a coloured pill and a section heading.
 * None of them keeps state or knows about an order. What they show and the pill's colours come in
 * as props, while the card takes its surface and default border from the app colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';

/** One card of the order page: a 2-pixel accent border when given, else the thin border. */
export function OrderSectionCard({ children, accent, testID }: { children: ReactNode; accent?: string; testID?: string }) {
  const colors = useAppColors();
  // The accent is tested for truthiness, so an empty string falls back to the thin border as well.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface }, accent ? { borderColor: accent, borderWidth: 2 } : { borderColor: colors.border, borderWidth: 1 }]}
    >
      {children}
    </View>
  );
}

/** A pill-shaped label. */
export function StatusChip({ label, background, color, testID }: { label: string; background: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: background }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
      {children}
    </Text>
  );
}

/**
 * The card's flex-start alignment lets a chip keep its own width instead of stretching across.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 14, padding: 16, marginBottom: 12, alignItems: 'flex-start', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { fontSize: 12, ...cairoFont('700') },
  title: { ...cairoFont('700'), marginBottom: 2 },
});
