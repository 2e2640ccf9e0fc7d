import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app-theme';

/** A flat surface card with the thin border and the shared radius; pressable when given `onPress`. */
export function AppCard({
  children,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const cardStyle = [lookOf(useAppTheme().components.card), style];
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={accessibilityLabel} style={cardStyle}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [cardStyle, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}

// One made style per theme: lists build many cards while they scroll.
type CardLook = ViewStyle & { margin?: number };

const looks = new WeakMap<CardLook, ViewStyle>();

function lookOf(card: CardLook): ViewStyle {
  let look = looks.get(card);
  if (look === undefined) {
    // A view has no outer margin of its own; the theme's 0 is left out, as on the web it
    // would win over a margin the caller sets.
    const { margin: _noMargin, ...rest } = card;
    look = StyleSheet.create({ look: { ...rest, overflow: 'hidden' } }).look;
    looks.set(card, look);
  }
  return look;
}
