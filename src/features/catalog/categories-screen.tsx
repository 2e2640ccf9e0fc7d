import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/ui/app-colors';
import { GRID_SPACING } from '@/core/ui/grid';
import { GRID_PADDING, PagedList, type GridLayout } from '@/core/ui/paged-list';
import { PagedListController } from '@/core/ui/paged-list-controller';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';

import { catalogRepositoryProvider } from './catalog-providers';
import type { Category } from './catalog-records';
import { CategoryTile } from './category-tile';

export const NO_CATEGORIES = 'لا توجد أقسام بعد.';

/** A desktop window gets one column per this much width (and a gap), once that makes more than four. */
const WIDE_TILE_LIMIT = 180;

/**
 * Four columns from 600 wide, else three; tiles a little taller than wide.
 * A desktop window wide enough gets more, so that tiles do not grow to half
 * the window's height.
 */
export function categoriesGridLayout(width: number): GridLayout {
  if (width < 600) return { columns: 3, aspectRatio: 0.78 };
  const fitting = Math.floor((width - 2 * GRID_PADDING + GRID_SPACING) / (WIDE_TILE_LIMIT + GRID_SPACING));
  return { columns: Math.max(4, fitting), aspectRatio: 0.78 };
}

/** The retail categories tab: every category, page by page, each opening its products. */
export function CategoriesScreen() {
  const store = useStore();
  const colors = useAppColors();
  // One list for the screen's life; each page asks the repository in use at that moment.
  const [controller] = useState(() => new PagedListController<Category>((page) => store.get(catalogRepositoryProvider).categories(page)));
  return (
    <View testID="categories-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="الأقسام" tabRoot />
      <PagedList
        testID="categories-list"
        controller={controller}
        renderItem={(category, index) => <CategoryTile category={category} testID={`category-tile-${index}`} />}
        gridLayout={categoriesGridLayout}
        emptyText={NO_CATEGORIES}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
