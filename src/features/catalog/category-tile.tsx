import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { AppCard } from '@/core/ui/card';

import { categoryLocation } from './catalog-links';
import type { Category } from './catalog-records';

/** A category's card: its picture above one line (at most two rows); the whole card is one tap target. */
export function CategoryPictureCard({
  image,
  name,
  line,
  accessibilityLabel,
  onPress,
  style,
  testID,
}: {
  image: string | null;
  /** The picture's label. */
  name: string;
  /** The text under the picture; nested text keeps the line's own style. */
  line: ReactNode;
  accessibilityLabel?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <AppCard testID={testID} accessibilityLabel={accessibilityLabel} onPress={onPress} style={style}>
      <AppNetworkImage
        uri={image}
        accessibilityLabel={name}
        style={[styles.image, { backgroundColor: colors.background }]}
        testID={`${testID}-image`}
      />
      {/* The space is around the text, not in it: a cut third line would show in the text's own padding. */}
      <View style={styles.lineBox} testID={`${testID}-line`}>
        <Text numberOfLines={2} style={[styles.line, { color: colors.text }]}>
          {line}
        </Text>
      </View>
    </AppCard>
  );
}

/** A category of the categories grid: its picture above its name; the card opens the category. */
export function CategoryTile({ category, testID }: { category: Category; testID: string }) {
  // A category without a slug has no page to open.
  const location = categoryLocation(category.slug);
  return (
    <CategoryPictureCard
      testID={testID}
      image={category.image}
      name={category.name}
      line={category.name}
      accessibilityLabel={location !== null && category.name !== '' ? category.name : undefined}
      onPress={location !== null ? () => pushTo(location) : undefined}
      style={styles.card}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  image: { flex: 1 },
  lineBox: { paddingHorizontal: 6, paddingVertical: 8 },
  line: { fontSize: 13, lineHeight: 13 * 1.3, textAlign: 'center', ...cairoFont('600') },
});
