/*
 * Draws the wholesale categories as a three-column grid of picture cards, each opening its
 * category when pressed. The screen reads the categories atom and lets `AsyncValueView` choose
 * what to show; once there is data, an empty list gets a message and any other list goes to the
 * grid. The grid first has to learn its own width from layout, then passes one tile width down to
 * every card. A retry invalidates the categories provider in the current store.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { invalidateProvider } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { EmptyView } from '@/core/ui/empty-view';
import { GRID_SPACING, gridTileWidth } from '@/core/ui/grid';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { UNBROKEN_TEXT } from '@/core/ui/unbroken-text';
import { CategoryPictureCard } from '@/features/catalog/category-tile';

import { CATEGORIES_TITLE } from './trader-home-rules';
import { openTraderCategory } from './trader-links';
import { traderCategoriesNotifier, traderCategoriesProvider } from './trader-providers';
import type { TraderCategory } from './trader-records';

/**
 * Shown for a list that loaded but holds nothing.
 */
export const NO_TRADER_CATEGORIES = 'لا توجد أقسام جملة منشورة.';
export const TRADER_GRID_COLUMNS = 3;
/** A tile's width over its height. */
export const TRADER_TILE_ASPECT = 0.78;
/**
 * Used twice, and both must agree: as the grid's padding, and taken off both sides before the tile
 * width is worked out. If they differed, three tiles might no longer fit in a row.
 */
const PADDING = 16;
// Three columns at every width; on a desktop the grid stays at a readable size, centred.
const GRID_MAX_WIDTH = 960;

/** The line under a category's picture. */
export const traderTileLine = (category: TraderCategory): string => `${category.name} · ${category.productCount}`;

/**
 * The height follows from the width: a tile 78 wide is 100 high. The visible line is built in two
 * parts to control wrapping, so the label for screen readers comes whole from `traderTileLine`; a
 * change to one needs the same change in the other.
 */
function TraderCategoryTile({ category, index, width }: { category: TraderCategory; index: number; width: number }) {
  return (
    <CategoryPictureCard
      testID={`trader-category-tile-${index}`}
      image={category.image}
      name={category.name}
      line={
        <>
          {category.name}
          {/* The count stays with the name's last word: a long name wraps inside itself, never leaving "· 87" alone. */}
          <Text style={UNBROKEN_TEXT}>{` · ${category.productCount}`}</Text>
        </>
      }
      accessibilityLabel={traderTileLine(category)}
      onPress={() => openTraderCategory(category.id, category.name)}
      style={{ width, height: width / TRADER_TILE_ASPECT }}
    />
  );
}

function TraderCategoryGrid({ categories }: { categories: readonly TraderCategory[] }) {
  // Zero until the first `onLayout`; each later layout, such as a resized window, sets it again
  // and resizes the tiles.
  const [width, setWidth] = useState(0);
  // Before layout the room is 0 - 32 = -32, and the `tile > 0` check below holds the cards back
  // until there is a usable width. A window 1200 wide is capped at 960, leaving 928 for the three
  // tiles and the gaps between them.
  const tile = gridTileWidth(TRADER_GRID_COLUMNS, Math.min(width, GRID_MAX_WIDTH) - 2 * PADDING);
  return (
    <ScrollView
      testID="trader-categories-grid"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={[styles.grid, { width: Math.min(width, GRID_MAX_WIDTH) }]}
    >
      {tile > 0 &&
        categories.map((category, index) => (
          <TraderCategoryTile key={`${index}:${category.id}`} category={category} index={index} width={tile} />
        ))}
    </ScrollView>
  );
}

/** The categories tab for merchants: every wholesale category as a picture card. */
export function TraderCategoriesScreen() {
  // The retry must act on the same store the atom is read from, so it is taken from the context
  // here.
  const store = useStore();
  const colors = useAppColors();
  const value = useAtomValue(traderCategoriesProvider);
  return (
    <View testID="trader-categories-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={CATEGORIES_TITLE} tabRoot />
      <View style={styles.body}>
        <AsyncValueView value={value} onRetry={() => invalidateProvider(store, traderCategoriesNotifier)}>
          {(categories) =>
            categories.length === 0 ? (
              <EmptyView testID="trader-categories-empty" message={NO_TRADER_CATEGORIES} icon="inventory" />
            ) : (
              <TraderCategoryGrid categories={categories} />
            )
          }
        </AsyncValueView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: PADDING, gap: GRID_SPACING, alignSelf: 'center' },
});
