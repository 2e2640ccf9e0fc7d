import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { cairoFont } from '@/core/ui/app-theme';

import { CARD_TEXT_SCALE_LIMIT } from './product-card-rules';

/** A promotion's label on a pill of the given colour (white text unless told otherwise). */
export function PromoBadge({
  label,
  colour,
  textColour = '#FFFFFF',
  testID = 'promo-badge',
  style,
}: {
  label: string;
  colour: string;
  textColour?: string;
  testID?: string;
  /** Where the pill sits (a corner of a picture, say). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colour }, style]}>
      <Text numberOfLines={1} maxFontSizeMultiplier={CARD_TEXT_SCALE_LIMIT} style={[styles.label, { color: textColour }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The pill is as wide as its label up to 140, and a longer label is cut to one line. The limit on
 * text scaling keeps large system fonts from outgrowing it.
 */
const styles = StyleSheet.create({
  pill: { maxWidth: 140, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  label: { fontSize: 11, lineHeight: 18, ...cairoFont('700') },
});
