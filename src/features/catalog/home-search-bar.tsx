/*
 * Draws a rounded, button-like bar with a search icon and a hint, and pushes the search route when
 * pressed. It takes no input and keeps no state of its own; its colours come from the app's
 * palette on each render.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { AppIcon } from '@/core/ui/app-icon';
import { cairoFont } from '@/core/ui/app-theme';

/**
 * Serves both as the visible hint and as the label read by screen readers, so the two cannot drift
 * apart.
 */
export const HOME_SEARCH_HINT = 'ابحث عن منتج';

/** Looks like a search field and opens the search page: typing starts there. */
export function HomeSearchBar() {
  const colors = useAppColors();
  return (
    <Pressable
      testID="home-search-bar"
      accessibilityRole="button"
      accessibilityLabel={HOME_SEARCH_HINT}
      onPress={() => pushTo('/search')}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <AppIcon family="material" name="search" size={22} color={colors.mutedText} />
      <Text numberOfLines={1} style={[styles.hint, { color: colors.mutedText }]}>
        {HOME_SEARCH_HINT}
      </Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so the box can grow with larger system text.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.85 },
  hint: { flex: 1, fontSize: 15, ...cairoFont('400') },
});
