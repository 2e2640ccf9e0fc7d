import { StyleSheet, Text } from 'react-native';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { AppCard } from '@/core/ui/card';

import { categoryLocation } from './catalog-links';
import type { Category } from './catalog-records';

/** A category of the categories grid: its picture above its name; the card opens the category. */
export function CategoryTile({ category, testID }: { category: Category; testID: string }) {
  const colors = useAppColors();
  // A category without a slug has no page to open.
  const location = categoryLocation(category.slug);
  return (
    <AppCard
      testID={testID}
      accessibilityLabel={location !== null && category.name !== '' ? category.name : undefined}
      onPress={location !== null ? () => pushTo(location) : undefined}
      style={styles.card}
    >
      <AppNetworkImage
        uri={category.image}
        accessibilityLabel={category.name}
        style={[styles.image, { backgroundColor: colors.background }]}
        testID={`${testID}-image`}
      />
      <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
        {category.name}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  image: { flex: 1 },
  name: { fontSize: 13, lineHeight: 13 * 1.3, textAlign: 'center', paddingHorizontal: 6, paddingVertical: 8, ...cairoFont('600') },
});
