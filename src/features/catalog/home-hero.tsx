/*
 * Shows a bordered card with the store's headline, an optional accent line and a button that
 * pushes the product list. The texts come from the home data, while the button's colour pair
 * depends on whether the theme is dark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont, useAppTheme } from '@/core/ui/app-theme';
import { FilledButton } from '@/core/ui/buttons';

import type { HomeData } from './catalog-records';

/** The store's welcome card, in place of the carousel when there are no slides. */
export function HomeHero({ home }: { home: HomeData }) {
  const colors = useAppColors();
  // White on the bright accent is too faint to read in the light theme: its deeper shade keeps the colour.
  const button = useAppTheme().dark ? { fill: colors.accent, text: colors.background } : { fill: colors.accentDeep, text: '#FFFFFF' };
  // The accent is left out when it is an empty string, since an empty text element would still
  // take up a line of the card. The headline has no such check and is drawn whatever it holds.
  return (
    <View testID="home-hero" style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text testID="home-hero-headline" role="heading" aria-level={2} style={[styles.headline, { color: colors.primary }]}>
        {home.heroHeadline}
      </Text>
      {home.heroAccent !== '' ? (
        <Text testID="home-hero-accent" style={[styles.accent, { color: colors.accent }]}>
          {home.heroAccent}
        </Text>
      ) : null}
      <FilledButton
        testID="home-hero-shop"
        fullWidth={false}
        buttonColor={button.fill}
        textColor={button.text}
        onPress={() => pushTo('/products')}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        تسوق الآن
      </FilledButton>
    </View>
  );
}

/**
 * Aligning children to the start keeps the button from stretching across the card, so it is as
 * wide as its label needs but at least 160. Line heights are multiples of the font size: 26 × 1.3
 * = 33.8 for the headline.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 12, padding: 20, borderWidth: 1, borderRadius: 20, alignItems: 'flex-start' },
  headline: { fontSize: 26, lineHeight: 26 * 1.3, ...cairoFont('700') },
  accent: { fontSize: 22, lineHeight: 22 * 1.4, ...cairoFont('700') },
  button: { marginTop: 14, minWidth: 160 },
  buttonContent: { minHeight: 48 },
});
