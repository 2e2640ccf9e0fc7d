import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { pushTo } from '@/core/app/routing/navigation';
import { useAppColors } from '@/core/ui/app-colors';

import { categoryLocation } from './catalog-links';
import type { CategoryDetail } from './catalog-records';
import { SlidesCarousel } from './slides-carousel';

export const CATEGORY_SLIDES_INTERVAL_SECONDS = 6;

/** Whether a category page has anything to show above its products. */
export function hasCategoryHeader(detail: CategoryDetail): boolean {
  return detail.children.length > 0 || detail.description !== null || detail.slides.length > 0;
}

/** A category page's slides, description and sub-category chips; nothing when it has none of them. */
export function CategoryHeader({ detail }: { detail: CategoryDetail }) {
  const colors = useAppColors();
  if (!hasCategoryHeader(detail)) return null;
  return (
    <View testID="category-header" style={styles.column}>
      {detail.slides.length > 0 ? (
        <View style={styles.gap8}>
          <SlidesCarousel slides={detail.slides} autoplay intervalSeconds={CATEGORY_SLIDES_INTERVAL_SECONDS} testID="category-slides" />
        </View>
      ) : null}
      {detail.description !== null ? (
        <Text testID="category-description" style={[styles.description, { color: colors.mutedText }]}>
          {detail.description}
        </Text>
      ) : null}
      {detail.children.length > 0 ? (
        <ScrollView
          testID="sub-categories-row"
          horizontal
          bounces
          alwaysBounceHorizontal
          overScrollMode="always"
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={styles.rowContent}
        >
          {detail.children.map((child, index) => {
            const location = categoryLocation(child.slug);
            const label = `${child.name} · ${child.productCount}`;
            return (
              <Chip
                key={index}
                testID={`category-chip-${index}`}
                compact
                mode="outlined"
                // A child without a slug has no page: its chip offers no tap.
                {...(location !== null ? { onPress: () => pushTo(location) } : {})}
                accessibilityRole={location !== null ? 'link' : 'text'}
                accessibilityLabel={label}
                style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.border }]}
              >
                {label}
              </Chip>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 12 },
  // On a wide screen the slides stay a banner instead of filling the page.
  gap8: { marginBottom: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  description: { paddingHorizontal: 16, marginBottom: 8, fontSize: 14, lineHeight: 22 },
  row: { height: 44, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  // A long name is cut short: one chip never takes the whole row.
  chip: { maxWidth: 280 },
});
