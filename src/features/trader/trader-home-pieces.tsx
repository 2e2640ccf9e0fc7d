/*
 * Supplies the building blocks of the merchant home page: the search entry, the account card, the
 * strip of round category chips and the product sections. A section loads lazily: when first built
 * it shows a spinner and reports its id through `onBuilt`, and it reads its products only once the
 * owner passes `kept` as true. `SectionKeeper` subscribes to the same products atom without
 * drawing anything, so the products stay in use while the section itself is unmounted. Chips and
 * section headers lead to the same category page.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { latestData } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { AppNetworkImage } from '@/core/ui/app-network-image';
import { TextButton } from '@/core/ui/buttons';
import { AppCard } from '@/core/ui/card';
import { decorativeIcon, DecorativeIcon } from '@/core/ui/decorative-icon';
import { SectionHeader } from '@/core/ui/section-header';
import { LOADING_LABEL } from '@/core/ui/loading-label';
import { useColourTransition } from '@/core/ui/use-colour-transition';
import { ProductRow } from '@/features/catalog/product-row';

import { accountLine, activeOrdersLabel, SEARCH_HINT } from './trader-home-rules';
import { openOrders, openTraderCategory } from './trader-links';
import { traderCategoryProductsProvider } from './trader-providers';
import type { TraderCategory, TraderDashboard } from './trader-records';

/** Looks like a search field; a tap opens the search page. */
export function TraderSearchEntry({ onPress }: { onPress: () => void }) {
  // This is a button dressed as a field: with no text input in it, a tap opens no keyboard here
  // and just calls `onPress`.
  const colors = useAppColors();
  return (
    <Pressable
      testID="trader-search-entry"
      accessibilityRole="search"
      accessibilityLabel={SEARCH_HINT}
      onPress={onPress}
      style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <DecorativeIcon name="search" size={22} color={colors.mutedText} />
      <Text numberOfLines={1} style={[styles.searchHint, { color: colors.mutedText }]}>
        {SEARCH_HINT}
      </Text>
    </Pressable>
  );
}

/** The merchant's terms in one line, and the way to the orders still open. */
export function TraderAccountCard({ dashboard }: { dashboard: TraderDashboard }) {
  const colors = useAppColors();
  // Null when no orders are active; the button is then left out altogether and the account line
  // takes the whole width.
  const ordersLabel = activeOrdersLabel(dashboard);
  return (
    // The card's own look sets its margin: the space around it comes from here.
    <View style={styles.cardSpace}>
      <AppCard testID="trader-account-card" style={styles.card}>
        <View style={styles.cardRow}>
          <DecorativeIcon name="verified" size={22} color={colors.primary} />
          <Text variant="bodySmall" numberOfLines={2} style={[styles.cardLine, { color: colors.mutedText }]}>
            {accountLine(dashboard)}
          </Text>
          {ordersLabel !== null && (
            <TextButton testID="trader-active-orders" icon={decorativeIcon('local-shipping')} onPress={openOrders} compact>
              {ordersLabel}
            </TextButton>
          )}
        </View>
      </AppCard>
    </View>
  );
}

/** One round entry of the category strip. */
/** How long the chip's outline takes to follow a change of its colour. */
const CHIP_BORDER_MS = 150;

/**
 * A null image gives the category icon instead. The test id is optional, and the circle's id is
 * derived from it only when there is one, so an unnamed chip does not end up with
 * "undefined-circle".
 */
export function TraderCategoryChip({ name, image, onTap, testID }: { name: string; image: string | null; onTap: () => void; testID?: string }) {
  const colors = useAppColors();
  // The outline colour changes over time, so it has to be given to an `Animated.View`; a plain
  // `View` cannot follow an animated value.
  const border = useColourTransition(colors.border, CHIP_BORDER_MS);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={name} onPress={onTap} style={styles.chip}>
      <Animated.View testID={testID && `${testID}-circle`} style={[styles.circle, { borderColor: border }]}>
        {image !== null ? (
          <AppNetworkImage uri={image} accessibilityLabel={name} style={styles.circleImage} />
        ) : (
          <DecorativeIcon name="category" size={28} color={colors.primary} />
        )}
      </Animated.View>
      <Text numberOfLines={1} style={[styles.chipName, { color: colors.text }]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Takes every category it is given, including those without products, unlike the product sections,
 * which the home rules limit to categories holding at least one. The index in the key keeps keys
 * unique when a category id is repeated.
 */
export function TraderCategoryStrip({ categories }: { categories: readonly TraderCategory[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {categories.map((category, index) => (
        <TraderCategoryChip
          key={`${index}:${category.id}`}
          testID={`trader-category-chip-${index}`}
          name={category.name}
          image={category.image}
          onTap={() => openTraderCategory(category.id, category.name)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One category's first products. Built only when the list reaches it: it
 * tells the screen, which from then on holds the category's products for
 * as long as it lives (`kept`), so the list may let the section go and
 * build it again without a new request.
 */
export function TraderCategorySection({
  categoryId,
  name,
  kept,
  onBuilt,
}: {
  /**
   * Selects the products atom, and is also the id handed to `onBuilt`.
   */
  categoryId: string;
  name: string;
  /**
   * True once the owner holds this category's products. Until then the section must not read them
   * itself, or the request would be tied to a section the list may drop at any moment.
   */
  kept: boolean;
  /**
   * Should keep the same identity between renders, since it is a dependency of the effect below: a
   * new function each time would report the section again after each render. It must also return
   * nothing, because the effect passes its result to React, which takes a returned function for a
   * cleanup.
   */
  onBuilt: (id: string) => void;
}) {
  // Runs after the first commit, so a new section is drawn once with `kept` as it stands, and the
  // owner's state is not changed in the middle of rendering.
  useEffect(() => onBuilt(categoryId), [categoryId, onBuilt]);
  if (!kept) return <SectionLoading categoryId={categoryId} name={name} />;
  return <SectionProducts categoryId={categoryId} name={name} />;
}

/**
 * Stands in both before the section is kept and during the first load, so passing from one to the
 * other changes nothing on screen. It uses the same test ids as the loaded section but offers no
 * "show all" action.
 */
function SectionLoading({ categoryId, name }: { categoryId: string; name: string }) {
  const colors = useAppColors();
  const testID = `trader-category-section-${categoryId}`;
  return (
    <View testID={testID}>
      <SectionHeader title={name} testID={`${testID}-header`} />
      <View style={styles.sectionLoading}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      </View>
    </View>
  );
}

/**
 * Mounted only when `kept` is true, which is why the atom can be read here unconditionally, as the
 * rules of hooks demand.
 */
function SectionProducts({ categoryId, name }: { categoryId: string; name: string }) {
  const value = useAtomValue(traderCategoryProductsProvider(categoryId));
  // Takes the latest data in hand whatever the current state, so a refresh, or a refresh that
  // failed, keeps showing the earlier products.
  const products = latestData(value)?.value ?? null;
  const testID = `trader-category-section-${categoryId}`;
  // With nothing in hand, only a load in progress shows the spinner. A failed first load draws
  // nothing, not even the header, so one broken category leaves no gap with an error in the page.
  if (products === null) return value.state === 'loading' ? <SectionLoading categoryId={categoryId} name={name} /> : null;
  // A category may count products and still answer with an empty list; a header over an empty row
  // is avoided.
  if (products.length === 0) return null;
  return (
    <View testID={testID}>
      <SectionHeader title={name} testID={`${testID}-header`} onShowAll={() => openTraderCategory(categoryId, name)} />
      <ProductRow products={products} testID={`${testID}-row`} />
    </View>
  );
}

/** Keeps a section's products while the screen lives, when the list has let the section go. */
export function SectionKeeper({ categoryId }: { categoryId: string }) {
  // The value is discarded: the subscription is the point, as it keeps the atom mounted in Jotai
  // while no section reads it.
  useAtomValue(traderCategoryProductsProvider(categoryId));
  return null;
}

/**
 * Some sizes belong together. The circle's radius of 31 is half its 62, and `overflow: 'hidden'`
 * cuts the square picture to that shape. The strip has a fixed height and `flexGrow: 0` so that
 * the horizontal scroll view does not stretch down the page. The 290 of `sectionLoading` gives a
 * waiting section real height, so the sections below it are not all measured as if they were close
 * to the top.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: 16,
    marginTop: 12,
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  searchHint: { flex: 1, fontSize: 14 },
  cardSpace: { paddingHorizontal: 16, paddingTop: 12 },
  card: { paddingVertical: 8, paddingStart: 14, paddingEnd: 4 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  cardLine: { flex: 1 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'flex-start' },
  chip: { width: 76, alignItems: 'center', paddingTop: 4 },
  circle: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  circleImage: { width: 62, height: 62, backgroundColor: '#FFFFFF' },
  chipName: { marginTop: 6, fontSize: 12, textAlign: 'center', alignSelf: 'stretch', paddingHorizontal: 2, ...cairoFont('500') },
  sectionLoading: { height: 290, alignItems: 'center', justifyContent: 'center' },
});

